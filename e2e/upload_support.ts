import type { Locator, Page } from '@playwright/test';
import { solidPng } from '../devserver/png';
import { expect, topRoute } from './support';

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A one-colour PNG to feed a file dialog. */
export function pngFile(name: string, width: number, height: number, rgb: [number, number, number]): PictureFile {
  return { name, mimeType: 'image/png', buffer: solidPng(width, height, rgb) };
}

/**
 * Taps an uploader, chooses the gallery, feeds the file dialog and confirms the crop; the form's route is on top
 * again afterwards.
 */
export async function uploadThroughCropper(page: Page, uploader: Locator, file: PictureFile, formRoute: string): Promise<void> {
  await uploader.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册中选择').click();
  await (await chooser).setFiles(file);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'image-cropper');
  await topRoute(page).getByRole('button', { name: '确认' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', formRoute);
}
