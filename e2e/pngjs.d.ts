// pngjs ships no types; the flows write small pictures and read screenshots with this much of it.
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number });
    readonly width: number;
    readonly height: number;
    readonly data: Buffer;
    static readonly sync: { write(png: PNG): Buffer; read(buffer: Buffer): PNG };
  }
}
