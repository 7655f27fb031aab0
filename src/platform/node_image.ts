import { toBlob } from 'html-to-image';

/** Drawing a shown view into a picture (the invitation poster). */
export interface NodeImageRenderer {
  /** The node as a PNG at `pixelRatio` device pixels per unit; fails when it cannot be drawn. */
  renderPng(node: HTMLElement, pixelRatio: number): Promise<Blob>;
}

/** html-to-image: the node and its pictures, copied into an SVG and painted onto a canvas. */
export class HtmlNodeImageRenderer implements NodeImageRenderer {
  async renderPng(node: HTMLElement, pixelRatio: number): Promise<Blob> {
    const { width, height } = node.getBoundingClientRect();
    const blob = await toBlob(node, {
      pixelRatio,
      width: Math.round(width),
      height: Math.round(height),
      // The poster's texts use the system fonts: no web fonts to fetch and embed.
      skipFonts: true,
    });
    if (!blob || blob.size === 0) throw new Error('海报绘制失败');
    return blob;
  }
}

/** Tests only: answers with a small PNG blob, or fails as told. */
export class FakeNodeImageRenderer implements NodeImageRenderer {
  readonly rendered: { node: HTMLElement; pixelRatio: number }[] = [];
  failWith: Error | null = null;

  async renderPng(node: HTMLElement, pixelRatio: number): Promise<Blob> {
    if (this.failWith) throw this.failWith;
    this.rendered.push({ node, pixelRatio });
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  }
}

export let nodeImageRenderer: NodeImageRenderer = new HtmlNodeImageRenderer();

export function setNodeImageRenderer(next: NodeImageRenderer): void {
  nodeImageRenderer = next;
}
