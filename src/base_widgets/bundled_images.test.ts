/*
 * Pins down how an image name from code or a server reply is sorted into placeholder, network,
 * asset or error, and what address comes with it.
 */
import { describe, expect, it } from 'vitest';
import { bundledImages, resolveImageName } from './bundled_images';

describe('resolveImageName', () => {
  it.each([
    [undefined, 'placeholder'],
    [null, 'placeholder'],
    ['', 'error'],
    ['   ', 'error'],
    ['https://img.example.com/c/1.jpg', 'network'],
    ['http://127.0.0.1:8080/cover/7.png', 'network'],
    ['HTTPS://img.example.com/a.jpg', 'network'],
    ['images/not_data_icon.png', 'asset'],
    ['images/default_icon.png', 'asset'],
    // Only our own bundled images may be named without http(s).
    ['images/unknown.png', 'error'],
    ['javascript:alert(1)', 'error'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'error'],
    ['file:///etc/passwd', 'error'],
    ['//evil.example.com/x.png', 'error'],
    ['../../secret.png', 'error'],
    ['toString', 'error'],
    ['__proto__', 'error'],
    ['https://', 'error'],
    [42, 'error'],
    [{ url: 'https://x' }, 'error'],
  ])('%j → %s', (name, kind) => {
    expect(resolveImageName(name).kind).toBe(kind);
  });

  it('maps asset names to our bundled files and keeps the address of a network image', () => {
    expect(resolveImageName('images/system_error_icon.png')).toEqual({
      kind: 'asset',
      src: bundledImages['images/system_error_icon.png'],
    });
    // The outer spaces are trimmed before the scheme is tested; the inner one is encoded by the
    // URL parser.
    expect(resolveImageName(' https://a.example.com/b c.jpg ')).toEqual({
      kind: 'network',
      url: 'https://a.example.com/b%20c.jpg',
    });
  });
});
