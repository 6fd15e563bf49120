/*
 * Pins how colour text becomes an ARGB number: "#" is dropped and six digits gain an opaque FF, so
 * "0260A3" gives 0xff0260a3, while "FFF" stays the bare number 0xfff.
 */
import { FormatException, HexColor } from './hex_color';

describe('HexColor', () => {
  test.each([
    ['#FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['0260A3', 0xff0260a3],
    ['#0260a3', 0xff0260a3],
    ['#801C9CFC', 0x801c9cfc],
    ['FFF', 0xfff],
  ])('%s gives 0x%s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  test('a text that is not hexadecimal fails with a format error', () => {
    expect(() => new HexColor('#GGHHII')).toThrow(FormatException);
  });

  test('opaque black is drawn opaque, and an own alpha is kept', () => {
    expect(new HexColor('#000000').css).toBe('rgba(0, 0, 0, 1)');
    expect(new HexColor('#801C9CFC').alpha).toBe(0x80);
  });
});
