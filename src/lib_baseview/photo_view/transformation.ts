// The zoom of the gallery: a scale about the top-left corner and a translation, the part of
// a 4 by 4 transform the gallery uses; entry (0, 0) is the scale.
import { KXChangeNotifier } from "../kx_change_notifier";

export class Matrix {
  static readonly identity = new Matrix(1, 0, 0);

  constructor(
    readonly scale: number,
    readonly x: number,
    readonly y: number,
  ) {}

  get isIdentity(): boolean {
    return this.scale === 1 && this.x === 0 && this.y === 0;
  }

  /** The matrix a fraction t of the way from a to b. */
  static lerp(a: Matrix, b: Matrix, t: number): Matrix {
    return new Matrix(a.scale + (b.scale - a.scale) * t, a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
  }

  get css(): string {
    return `translate(${this.x}px, ${this.y}px) scale(${this.scale})`;
  }
}

export class TransformationController extends KXChangeNotifier {
  private _value = Matrix.identity;

  get value(): Matrix {
    return this._value;
  }

  set value(m: Matrix) {
    this._value = m;
    this.notifyListeners();
  }
}
