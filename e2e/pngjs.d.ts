// pngjs ships no types; the flows write small pictures with this much of it.
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number });
    readonly data: Buffer;
    static readonly sync: { write(png: PNG): Buffer };
  }
}
