// @vitest-environment node
// The login screen's logo draws the same with every font, whole: no text,
// and every shape inside the view box, which fits the drawing.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const LOGO = readFileSync(new URL('../../static/logo1.svg', import.meta.url), 'utf8');
/** The view box holds the drawing with at most this much room on any side. */
const MOST_ROOM = 10;

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const attribute = (element: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];

/**
 * The points of a path, its control points included: a Bézier curve lies in
 * the hull of its control points, so their box holds the curve. Arcs are not
 * used in the logo and fail the test.
 */
function pathPoints(d: string): Array<[number, number]> {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const points: Array<[number, number]> = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command = '';
  let index = 0;
  const number = () => Number(tokens[index++]);
  while (index < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[index]!)) command = tokens[index++]!;
    const relative = command === command.toLowerCase();
    const dx = relative ? x : 0;
    const dy = relative ? y : 0;
    switch (command.toUpperCase()) {
      case 'M':
      case 'L':
      case 'T':
        x = dx + number();
        y = dy + number();
        if (command.toUpperCase() === 'M') [startX, startY] = [x, y];
        break;
      case 'H':
        x = dx + number();
        break;
      case 'V':
        y = dy + number();
        break;
      case 'C':
        points.push([dx + number(), dy + number()], [dx + number(), dy + number()]);
        x = dx + number();
        y = dy + number();
        break;
      case 'S':
      case 'Q':
        points.push([dx + number(), dy + number()]);
        x = dx + number();
        y = dy + number();
        break;
      case 'Z':
        [x, y] = [startX, startY];
        break;
      default:
        throw new Error(`The logo uses the path command ${command}, which this test does not measure`);
    }
    points.push([x, y]);
    if (command.toUpperCase() === 'M') command = relative ? 'l' : 'L';
  }
  return points;
}

/** How far a stroke reaches beyond its path: half its width, more at mitred joins and square caps. */
function strokeReach(element: string): number {
  if (!attribute(element, 'stroke') || attribute(element, 'stroke') === 'none') return 0;
  const half = Number(attribute(element, 'stroke-width') ?? '1') / 2;
  const round = attribute(element, 'stroke-linejoin') === 'round' && attribute(element, 'stroke-linecap') === 'round';
  return round ? half : half * Math.max(Number(attribute(element, 'stroke-miterlimit') ?? '4'), Math.SQRT2);
}

function drawingBox(svg: string): Box {
  const box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const element of svg.match(/<path\b[^>]*>/g) ?? []) {
    const reach = strokeReach(element);
    for (const [x, y] of pathPoints(attribute(element, 'd') ?? '')) {
      box.minX = Math.min(box.minX, x - reach);
      box.minY = Math.min(box.minY, y - reach);
      box.maxX = Math.max(box.maxX, x + reach);
      box.maxY = Math.max(box.maxY, y + reach);
    }
  }
  return box;
}

function viewBox(svg: string): Box {
  const [minX, minY, width, height] = (attribute(svg.match(/<svg\b[^>]*>/)?.[0] ?? '', 'viewBox') ?? '').split(/\s+/).map(Number);
  return { minX: minX!, minY: minY!, maxX: minX! + width!, maxY: minY! + height! };
}

describe('the logo', () => {
  it('draws its words as shapes, not as text in a font', () => {
    expect(LOGO).not.toMatch(/<text\b/);
    expect(LOGO).not.toMatch(/font-family/);
  });

  it('has every shape inside its view box, and the view box fits the drawing', () => {
    const drawing = drawingBox(LOGO);
    const box = viewBox(LOGO);
    const room = {
      left: drawing.minX - box.minX,
      top: drawing.minY - box.minY,
      right: box.maxX - drawing.maxX,
      bottom: box.maxY - drawing.maxY,
    };
    const sides = Object.entries(room);
    expect(sides.filter(([, space]) => space < 0).map(([side]) => side), 'sides where the drawing is cut off').toEqual([]);
    expect(sides.filter(([, space]) => space > MOST_ROOM).map(([side]) => side), 'sides with room to spare').toEqual([]);
  });
});
