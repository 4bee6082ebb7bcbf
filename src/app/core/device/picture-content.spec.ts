/*
 * Feeds short hand-made file heads to hasPictureSignature directly and, wrapped in a Blob, to
 * isPicture, expecting the same verdict from both whatever content type the Blob claims.
 */
import { describe, expect, it } from 'vitest';
import { hasPictureSignature, isPicture } from './picture-content';

const bytes = (...values: number[]) => new Uint8Array(values);
const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
const webp = bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50);
/**
 * Shares the RIFF bytes at offset 0 with the WebP head but has WAVE at offset 8, so it is refused
 * only while both parts must match.
 */
const wave = bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45);
const heic = bytes(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63);
const text = new TextEncoder().encode('hello, this is not a photo');

describe('picture content', () => {
  it.each([
    ['PNG', png, true],
    ['JPEG', jpeg, true],
    ['WebP', webp, true],
    ['HEIC', heic, true],
    ['a RIFF file that is sound, not a picture', wave, false],
    ['text', text, false],
    ['nothing', bytes(), false],
    ['a truncated JPEG start', bytes(0xff, 0xd8), false],
  ])('%s', async (_name, head, expected) => {
    // The empty and two-byte heads fail because reading past the end of the array gives undefined,
    // which equals no signature byte.
    expect(hasPictureSignature(head)).toBe(expected);
    // jsdom decodes no pictures, so the signature decides there.
    expect(await isPicture(new Blob([head as BlobPart], { type: 'image/jpeg' }))).toBe(expected);
  });

  it('judges the bytes, not the type the picker claims', async () => {
    expect(await isPicture(new Blob([text as BlobPart], { type: 'image/png' }))).toBe(false);
    expect(await isPicture(new Blob([png as BlobPart], { type: 'text/plain' }))).toBe(true);
  });
});
