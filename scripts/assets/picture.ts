interface PictureBase {
  /** Path under assets/, exactly as the screens name it. */
  file: string;
  width: number;
  height: number;
}

export type Picture =
  | (PictureBase & { format: 'png'; svg: string })
  | (PictureBase & { format: 'jpeg'; svg: string; quality: number })
  | (PictureBase & {
      format: 'gif';
      frames: string[];
      frameDelayMs: number;
      /** Colour that soft edges are blended onto, since GIF transparency is all-or-nothing. */
      matte: string;
    });
