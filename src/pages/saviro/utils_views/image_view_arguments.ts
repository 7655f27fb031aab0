/** Arguments of "/imageView": the pictures, where to open, and an optional delete of the one shown. */
export class ImageViewArguments {
  constructor(
    readonly images: readonly string[],
    readonly curIndex: number,
    readonly delFun?: (index: number) => void,
  ) {}
}
