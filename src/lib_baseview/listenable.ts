/** Something views can listen to: a model, a value notifier, or a narrow interface of one. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
