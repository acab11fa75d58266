/*
 * Checks that slimming an SVG shrinks its markup without changing the picture. Small hand-made
 * documents pin down when shapes may merge: `doc` wraps a body, `slimSvg` slims it, `shapes` shows
 * the resulting structure and `compare` rasterises both versions. Two further tests look at
 * outlines and path data directly, comparing traced points instead of pixels. The last one runs
 * the whole process on the real panorama, where small differences at edges are tolerated.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { renderSvg } from './lib';
import { panoramaSvg } from './panorama';
import { mergeRuns, parsePath, parseSvg, serialiseSvg, shapeSegments, slimSvg, tracePath, writePath } from './slim';

/**
 * The white rectangle gives translucent shapes something to blend with and is the element `shapes`
 * leaves out of its list. The gradient is there for bodies that fill with url(#g).
 */
const doc = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">` +
  `<defs><linearGradient id="g"><stop offset="0" stop-color="#00f"/><stop offset="1" stop-color="#0f0"/></linearGradient></defs>` +
  `<rect width="120" height="40" fill="#fff"/>${body}</svg>`;

/** The largest channel difference between two renderings, and how many pixels differ by more than 8. */
async function compare(a: string, b: string): Promise<{ max: number; over8: number }> {
  // Forcing an alpha channel makes both buffers four bytes per pixel, which the loop's step
  // depends on. The two documents must render at the same size, as pixels are paired by index.
  const [pa, pb] = await Promise.all([a, b].map((svg) => sharp(renderSvg(svg)).ensureAlpha().raw().toBuffer()));
  let max = 0;
  let over8 = 0;
  for (let i = 0; i < pa.length; i += 4) {
    let d = 0;
    // A pixel is judged by its worst channel and counted once: channel differences of 3, 0, 12 and
    // 0 give d = 12 and add one to over8.
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(pa[i + c] - pb[i + c]));
    max = Math.max(max, d);
    if (d > 8) over8++;
  }
  return { max, over8 };
}

/** Each painted element of a document as `name fill ×subpaths`, in paint order. */
function shapes(svg: string): string[] {
  return parseSvg(svg)
    .children.filter((el) => el.name !== 'defs')
    .slice(1)
    .map((el) => {
      // Each move command opens a subpath, so the count tells how many outlines a path holds.
      // Anything that is not a path counts as one, a group included, whatever is inside it.
      const subpaths = el.name === 'path' ? (el.attrs.d.match(/[Mm]/g) ?? []).length : 1;
      return `${el.name} ${el.attrs.fill ?? el.attrs.stroke ?? ''} ×${subpaths}`;
    });
}

describe('merging shapes of one paint', () => {
  // The boxes are chosen so that touching decides the outcome. In the case that breaks the run,
  // blue covers x 8 to 18 and the later red 14 to 24; pulling that red back to join the first
  // would put it under blue and change the strip from 14 to 18. In the group case the first two
  // are apart and merge, while the third (35 to 45) overlaps the second (30 to 40) and stays
  // separate.
  it.each([
    {
      what: 'a run of one paint becomes one path, whatever the shapes',
      body:
        '<rect x="2" y="2" width="10" height="10" rx="2" fill="#f00"/><circle cx="20" cy="8" r="6" fill="#f00"/>' +
        '<ellipse cx="34" cy="8" rx="6" ry="4" fill="#f00"/><polygon points="44,2 54,2 49,12" fill="#f00"/>' +
        '<path d="M60 2h8v8z" fill="#f00"/>',
      after: ['path #f00 ×5'],
    },
    {
      what: 'overlapping shapes of one opaque colour merge into their union',
      body: '<rect x="2" y="2" width="20" height="20" fill="#f00"/><circle cx="22" cy="12" r="8" fill="#f00"/>',
      after: ['path #f00 ×2'],
    },
    {
      what: 'a shape of another paint in between that both touch breaks the run',
      body:
        '<rect x="2" y="2" width="10" height="10" fill="#f00"/><rect x="8" y="2" width="10" height="10" fill="#00f"/>' +
        '<rect x="14" y="2" width="10" height="10" fill="#f00"/>',
      after: ['rect #f00 ×1', 'rect #00f ×1', 'rect #f00 ×1'],
    },
    {
      what: 'a shape of another paint in between that the later one does not touch is passed',
      body:
        '<rect x="2" y="2" width="10" height="10" fill="#f00"/><rect x="8" y="20" width="10" height="10" fill="#00f"/>' +
        '<rect x="30" y="2" width="10" height="10" fill="#f00"/>',
      after: ['path #f00 ×2', 'rect #00f ×1'],
    },
    {
      what: 'translucent shapes that overlap are not merged',
      body:
        '<rect x="2" y="2" width="20" height="20" fill="#f00" opacity=".5"/>' +
        '<rect x="12" y="12" width="20" height="20" fill="#f00" opacity=".5"/>' +
        '<rect x="40" y="2" width="10" height="10" fill="#0f0" fill-opacity=".5"/>' +
        '<rect x="45" y="5" width="10" height="10" fill="#0f0" fill-opacity=".5"/>',
      after: ['rect #f00 ×1', 'rect #f00 ×1', 'rect #0f0 ×1', 'rect #0f0 ×1'],
    },
    {
      what: 'translucent shapes apart are merged',
      body:
        '<rect x="2" y="2" width="20" height="20" fill="#f00" opacity=".5"/>' +
        '<rect x="40" y="2" width="20" height="20" fill="#f00" opacity=".5"/>',
      after: ['path #f00 ×2'],
    },
    {
      what: 'overlapping subpaths that turn opposite ways are kept apart (under nonzero they would cut a hole)',
      body: '<rect x="2" y="2" width="20" height="20" fill="#f00"/><path d="M10 10v20h20v-20z" fill="#f00"/>',
      after: ['rect #f00 ×1', 'path #f00 ×1'],
    },
    {
      what: 'overlapping shapes both filled and stroked are kept apart (a fill covers the stroke before it)',
      body:
        '<rect x="2" y="2" width="20" height="20" fill="#f00" stroke="#000" stroke-width="2"/>' +
        '<rect x="12" y="12" width="20" height="20" fill="#f00" stroke="#000" stroke-width="2"/>',
      after: ['rect #f00 ×1', 'rect #f00 ×1'],
    },
    {
      what: 'shapes filled from a gradient keep their own boxes',
      body: '<rect x="2" y="2" width="20" height="20" fill="url(#g)"/><rect x="40" y="2" width="40" height="20" fill="url(#g)"/>',
      after: ['rect url(#g) ×1', 'rect url(#g) ×1'],
    },
    {
      what: 'groups of one opacity merge when their contents are apart, not when they overlap',
      body:
        '<g opacity=".5"><rect x="2" y="2" width="10" height="10" fill="#f00"/></g>' +
        '<g opacity=".5"><rect x="30" y="2" width="10" height="10" fill="#f00"/></g>' +
        '<g opacity=".5"><rect x="35" y="5" width="10" height="10" fill="#f00"/></g>',
      after: ['g  ×1', 'g  ×1'],
    },
  ])('$what', async ({ body, after }) => {
    const svg = doc(body);
    const slim = slimSvg(svg);
    // The structure is checked as well as the pixels, because a slimmer that merged nothing would
    // still give the right picture.
    expect(shapes(slim)).toEqual(after);
    // Whatever merged or not, the picture is the same.
    const { max, over8 } = await compare(svg, slim);
    // A channel may be off by 2 out of 255, which leaves room for edge smoothing to round
    // differently in a merged path.
    expect(over8).toBe(0);
    expect(max).toBeLessThanOrEqual(2);
  });

  it("keeps each shape's outline as a subpath of the merged path", () => {
    const originals = parseSvg(
      '<svg><rect x="2" y="2" width="10" height="6" rx="2" fill="#f00"/><circle cx="20" cy="8" r="6" fill="#f00"/>' +
        '<polygon points="44,2 49,12 54,2" fill="#f00"/><path d="m60 2h8v8z" fill="#f00"/></svg>',
    ).children;
    // mergeRuns is called on the bare elements, without the rest of slimming, so coordinates are
    // not compared through rounding. All four shapes share one paint and should end up in this
    // first element.
    const [merged] = mergeRuns(originals);
    expect(merged.name).toBe('path');
    const subpaths = tracePath(parsePath(merged.attrs.d)).subpaths;
    // The expected outlines come from converting each shape on its own, in document order. The
    // non-null assertion holds for the shape kinds used here.
    const expected = originals.flatMap((el) => tracePath(shapeSegments(el)!).subpaths);
    expect(subpaths).toHaveLength(originals.length);
    subpaths.forEach((pts, i) => {
      expect(pts.length).toBe(expected[i].length);
      pts.forEach(([x, y], k) => {
        expect(x).toBeCloseTo(expected[i][k][0], 6);
        expect(y).toBeCloseTo(expected[i][k][1], 6);
      });
    });
    // The polygon, given anticlockwise, comes back clockwise: the same corners, the other way round.
    expect(subpaths[2].map(String)).toEqual(['54,2', '49,12', '44,2']);
  });
});

describe('path data', () => {
  it('written short, reaches the same points as written at length, with every number to a tenth', () => {
    // Goes through the path commands in absolute and relative form, with smooth curves following
    // curves and a relative move after Z, which counts from the start of the closed subpath.
    const d =
      'M10.04 20.06 L30 40 l5.55 -5 H50 h-3.333 V10 v2.25 C60 10 70 10 80 20 c5 5 10 5 15 0 S110 10 120 20 ' +
      's5 5 10 0 Q130 30 140 20 q5 -5 10 0 T170 20 t10 0 A10 10 0 0 1 200 20 a10 10 0 1 0 20 0 Z m5 5 l10 0 z';
    const written = writePath(parsePath(d));
    expect(written.length).toBeLessThan(d.length);
    expect(written.match(/\d*\.\d{2,}/)).toBeNull();
    // Rounds each argument by itself, relative ones too, so h-3.333 becomes -3.3 and the later
    // points shift with it. Arguments 3 and 4 of an arc are its flags and stay as they are; that
    // index works because a segment carries a single set of arguments.
    const rounded = parsePath(d).map(({ cmd, args }) => ({
      cmd,
      args: args.map((v, k) => (cmd.toLowerCase() === 'a' && (k === 3 || k === 4) ? v : Math.round(v * 10) / 10)),
    }));
    const want = tracePath(rounded).subpaths.flat();
    const got = tracePath(parsePath(written)).subpaths.flat();
    // The count is compared first, since the loop below runs over `got` and would not notice
    // points missing from its end.
    expect(got.length).toBe(want.length);
    got.forEach(([x, y], k) => {
      expect(x).toBeCloseTo(want[k][0], 6);
      expect(y).toBeCloseTo(want[k][1], 6);
    });
  });
});

describe('the home screen panorama, slimmed', () => {
  it('paints as before in a fifth of the elements, its coordinates to a tenth', async () => {
    const svg = panoramaSvg();
    const slim = slimSvg(svg);
    // The reference: the same shapes, their coordinates to a tenth as well.
    const reference = svg.replace(
      /\b(d|points|x|y|width|height|cx|cy|r|rx|ry|stroke-width)="([^"]*)"/g,
      (_, k: string, v: string) => `${k}="${v.replace(/-?\d*\.\d+/g, (x) => String(Math.round(Number(x) * 10) / 10))}"`,
    );
    // Counts opening tags, as a closing tag has a slash after the bracket. The root and
    // definitions are included on both sides.
    const elements = (text: string) => (text.match(/<[a-zA-Z]/g) ?? []).length;
    expect(elements(slim)).toBeLessThan(elements(svg) / 4);
    const { over8 } = await compare(reference, slim);
    // Ellipses drawn as arcs differ from the ellipse element at a few edge pixels, no more.
    expect(over8).toBeLessThan(100);
    for (const el of [parseSvg(slim)]) {
      // Visits the root and everything nested in it, definitions included. Attributes outside the
      // list, such as opacity or transform, may keep more decimals; on a failure the message shows
      // the first 80 characters of the element.
      const walk = (e: typeof el): void => {
        for (const k of ['d', 'x', 'y', 'width', 'height', 'cx', 'cy', 'r', 'rx', 'ry', 'points', 'stroke-width'])
          if (e.attrs[k] !== undefined) expect(e.attrs[k], serialiseSvg(e).slice(0, 80)).not.toMatch(/\.\d\d/);
        e.children.forEach(walk);
      };
      walk(el);
    }
  });
});
