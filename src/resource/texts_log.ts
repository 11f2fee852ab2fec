// The texts sit below the runtime, so their notes reach its log through this hook: the logger
// fills it when it loads, and a note before that goes nowhere.
let sink: (message: string) => void = () => undefined;

export const TextsLog = {
  bind(write: (message: string) => void): void {
    sink = write;
  },

  i(message: string): void {
    sink(message);
  },
};
