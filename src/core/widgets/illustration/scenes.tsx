/*
 * Draws the illustrations as SVG, each built from a few shared pieces such as bubbles, outlines,
 * dots and ticks. Scene looks up the drawing for a kind and lays it over the common backdrop,
 * handing the same palette down to every piece. SVG paints in document order, so the order of
 * elements in a drawing is its layering: shadows come first, then fills, then outlines and marks.
 * Nothing here keeps state; a picture follows from its kind and palette alone.
 */
import type { ReactElement } from 'react';
import { Circle, Ellipse, G, Path, Polyline, Rect } from 'react-native-svg';

import type { IllustrationKind, IllustrationPalette } from './illustration-palette';

// Every scene is drawn in design units on a 240 × 160 canvas, x to the right, y downward.

interface Box {
  /**
   * Holds edges, not a width and height: x1 is left of x2 and y1 above y2.
   */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

const OUTLINE = 3;
/**
 * Scales the ink's opacity, not the stroke width: an ink opacity of 0.55 becomes about 0.19.
 */
const LIGHTER = 0.35;
/**
 * Two radii must fit into a bubble's height. The lowest one is 34 high (y 22 to 56), which leaves
 * a straight side of 2.
 */
const BUBBLE_RADIUS = 16;

function Outline({ d, p, lighter = false }: { d: string; p: IllustrationPalette; lighter?: boolean }) {
  return (
    <Path
      d={d}
      fill="none"
      stroke={p.inkColor}
      strokeOpacity={p.inkOpacity * (lighter ? LIGHTER : 1)}
      strokeWidth={OUTLINE}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/**
 * Runs clockwise from the end of the top-left corner. The phone's box with radius 8 starts at
 * (180, 70) and draws its top edge to x 198. Each side must be at least 2r long, or the edges
 * would run backwards.
 */
function roundedRect({ x1, y1, x2, y2 }: Box, r: number): string {
  return (
    `M ${x1 + r} ${y1} H ${x2 - r} A ${r} ${r} 0 0 1 ${x2} ${y1 + r} V ${y2 - r} ` +
    `A ${r} ${r} 0 0 1 ${x2 - r} ${y2} H ${x1 + r} A ${r} ${r} 0 0 1 ${x1} ${y2 - r} V ${y1 + r} ` +
    `A ${r} ${r} 0 0 1 ${x1 + r} ${y1} Z`
  );
}

/** A rounded rectangle with a small tail under its bottom edge, as one outline. */
function bubblePath({ x1, y1, x2, y2 }: Box, tail: 'left' | 'right'): string {
  // The bottom edge is drawn from right to left, so each tail starts at its right-hand base point.
  // For x1 = 38 and y2 = 88, a left tail goes from (70, 88) to the tip (44, 102) and back to (54,
  // 88). The tail's near base point lies exactly where the corner begins because r is 16 too; a
  // larger radius would make the edge double back.
  const r = BUBBLE_RADIUS;
  // The tail's base spans 16–32 units in from its side; its tip is 6 in and 14 below.
  const bottom =
    tail === 'left'
      ? `H ${x1 + 32} L ${x1 + 6} ${y2 + 14} L ${x1 + 16} ${y2} H ${x1 + r}`
      : `H ${x2 - 16} L ${x2 - 6} ${y2 + 14} L ${x2 - 32} ${y2} H ${x1 + r}`;
  return (
    `M ${x1 + r} ${y1} H ${x2 - r} A ${r} ${r} 0 0 1 ${x2} ${y1 + r} V ${y2 - r} ` +
    `A ${r} ${r} 0 0 1 ${x2 - r} ${y2} ${bottom} A ${r} ${r} 0 0 1 ${x1} ${y2 - r} V ${y1 + r} ` +
    `A ${r} ${r} 0 0 1 ${x1 + r} ${y1} Z`
  );
}

function Bubble({ box, fill, tail, p }: { box: Box; fill: string; tail: 'left' | 'right'; p: IllustrationPalette }) {
  const d = bubblePath(box, tail);
  // The shadow is the same path moved 4 down, painted first so that only its lower rim shows. The
  // outline depends on comparing colour text, so a card bubble must be given p.card itself.
  return (
    <G>
      <Path d={d} fill={p.shadow} translateY={4} />
      <Path d={d} fill={fill} />
      {fill === p.card ? <Outline d={d} p={p} lighter /> : null}
    </G>
  );
}

function Lines({ widths, x, y, p }: { widths: readonly number[]; x: number; y: number; p: IllustrationPalette }) {
  // Rows are 16 apart and 8 high, which leaves gaps of 8; the first is stronger, like a heading.
  // Index keys will do because the rows never reorder.
  return (
    <G>
      {widths.map((width, i) => (
        <Rect
          key={i}
          x={x}
          y={y + i * 16}
          width={width}
          height={8}
          rx={4}
          fill={p.inkColor}
          fillOpacity={p.inkOpacity * (i === 0 ? 0.8 : 0.45)}
        />
      ))}
    </G>
  );
}

function Tick({
  cx,
  cy,
  radius,
  color,
  disc,
  p,
}: {
  cx: number;
  cy: number;
  radius: number;
  color?: string;
  disc: boolean;
  p: IllustrationPalette;
}) {
  // The mark has a fixed size, 13 wide and 10 high, and radius changes only the disc. At (184, 46)
  // it runs through (178, 46), (183, 51) and (191, 41).
  return (
    <G>
      {disc ? <Circle cx={cx} cy={cy} r={radius} fill={p.brand} /> : null}
      <Polyline
        points={`${cx - 6},${cy} ${cx - 1},${cy + 5} ${cx + 7},${cy - 5}`}
        fill="none"
        stroke={color ?? p.onBrand}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </G>
  );
}

function Phone({ p }: { p: IllustrationPalette }) {
  // The left edge at 172 just clears the shield, which reaches x 170, so moving one means checking
  // the other.
  const d = roundedRect({ x1: 172, y1: 70, x2: 206, y2: 128 }, 8);
  return (
    <G>
      <Path d={d} fill={p.card} />
      <Outline d={d} p={p} />
      <Rect x={180} y={90} width={18} height={8} rx={4} fill={p.brand} />
    </G>
  );
}

function Dots({
  xs,
  y,
  radius,
  typing,
  p,
}: {
  xs: readonly number[];
  y: number;
  radius: number;
  typing: boolean;
  p: IllustrationPalette;
}) {
  // While typing, only the middle dot is fully opaque: of three, index 1. The x positions serve as
  // keys and must differ.
  return (
    <G>
      {xs.map((x, i) => (
        <Circle
          key={x}
          cx={x}
          cy={y}
          r={radius}
          fill={p.onBrand}
          fillOpacity={typing && i !== Math.floor(xs.length / 2) ? 0.6 : 1}
        />
      ))}
    </G>
  );
}

function Backdrop({ p }: { p: IllustrationPalette }) {
  return (
    <G>
      <Circle cx={120} cy={82} r={70} fill={p.halo} />
      <Circle cx={36} cy={30} r={4} fill={p.sparkle} />
      <Circle cx={210} cy={26} r={5} fill={p.sparkle} />
      <Circle cx={26} cy={120} r={5} fill={p.sparkle} />
      <Circle cx={216} cy={128} r={3.5} fill={p.sparkle} />
    </G>
  );
}

/**
 * Returns props to spread onto a shape, so strokes in the brand colour share their round ends and
 * joins.
 */
const brandStroke = (p: IllustrationPalette, width: number) => ({
  fill: 'none',
  stroke: p.brand,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

function Chats({ p }: { p: IllustrationPalette }) {
  // The brand bubble overlaps the card bubble's lower right corner and is painted later to lie on
  // top. Its dots are centred on the box, at (150, 105).
  return (
    <G>
      <Bubble box={{ x1: 38, y1: 34, x2: 142, y2: 88 }} fill={p.card} tail="left" p={p} />
      <Lines widths={[70, 46]} x={54} y={52} p={p} />
      <Bubble box={{ x1: 100, y1: 80, x2: 200, y2: 130 }} fill={p.brand} tail="right" p={p} />
      <Dots xs={[130, 150, 170]} y={105} radius={6} typing p={p} />
      <Tick cx={184} cy={46} radius={15} disc p={p} />
    </G>
  );
}

function Key({ p }: { p: IllustrationPalette }) {
  // The ring's centre line ends at x 92 + 17 = 109, where the shaft begins, so the two strokes
  // join.
  return (
    <G>
      <Bubble box={{ x1: 46, y1: 40, x2: 194, y2: 116 }} fill={p.card} tail="left" p={p} />
      <Circle cx={92} cy={78} r={17} {...brandStroke(p, 9)} />
      <Path d="M 109 78 H 158 M 146 78 V 92 M 132 78 V 88" {...brandStroke(p, 9)} />
    </G>
  );
}

/**
 * Mirrored about x = 120: the sides at 70 and 170 are equally far from it. An edit to one half
 * needs its mirror in the other.
 */
const SHIELD = 'M 120 26 C 104 35 88 40 70 40 C 70 86 88 118 120 138 C 152 118 170 86 170 40 C 152 40 136 35 120 26 Z';

function Shield({ p }: { p: IllustrationPalette }) {
  return (
    <G>
      <Path d={SHIELD} fill={p.shieldShadow} translateY={4} />
      <Path d={SHIELD} fill={p.brand} />
      <Dots xs={[102, 120, 138]} y={80} radius={6} typing={false} p={p} />
      <Phone p={p} />
    </G>
  );
}

function EmptyInbox({ p }: { p: IllustrationPalette }) {
  const tray = roundedRect({ x1: 60, y1: 62, x2: 180, y2: 126 }, 16);
  // The bubble's tail tip is at y 56 + 14 = 70, below the tray's top edge at 62, so the bubble
  // must follow the tray to stay visible there.
  return (
    <G>
      <Path d={tray} fill={p.card} />
      <Outline d={tray} p={p} />
      <Outline d="M 60 96 H 92 C 100 96 102 110 120 110 C 138 110 140 96 148 96 H 180" p={p} />
      <Bubble box={{ x1: 96, y1: 22, x2: 160, y2: 56 }} fill={p.brand} tail="left" p={p} />
      <Dots xs={[114, 128, 142]} y={39} radius={4} typing p={p} />
    </G>
  );
}

function NoResults({ p }: { p: IllustrationPalette }) {
  // The lens fill is slightly see-through, so the bubble's covered corner still shows faintly. The
  // handle starts about 25.5 from the lens centre, within the ring's stroke of 19.5 to 28.5, and
  // so leaves no gap.
  return (
    <G>
      <Bubble box={{ x1: 44, y1: 38, x2: 156, y2: 96 }} fill={p.card} tail="left" p={p} />
      <Lines widths={[76, 50]} x={60} y={58} p={p} />
      <Circle cx={158} cy={96} r={24} fill={p.card} fillOpacity={0.9} />
      <Circle cx={158} cy={96} r={24} {...brandStroke(p, 9)} />
      <Path d="M 176 114 L 194 132" {...brandStroke(p, 9)} />
    </G>
  );
}

/**
 * The paint props go on the group and the shapes inherit them, so no shape may set its own fill or
 * stroke.
 */
function CloudShapes(props: { fill: string; stroke?: string; strokeWidth?: number }) {
  return (
    <G {...props}>
      <Ellipse cx={90} cy={92} rx={28} ry={28} />
      <Ellipse cx={128} cy={76} rx={36} ry={36} />
      <Ellipse cx={159} cy={93} rx={23} ry={23} />
      <Rect x={84} y={90} width={82} height={30} rx={12} />
    </G>
  );
}

/**
 * The opacity belongs on the group: set on each shape, it would add up to darker patches where
 * they overlap. Half of the doubled stroke, 3 units, stays visible outside the card fill, which
 * matches OUTLINE.
 */
function Offline({ p }: { p: IllustrationPalette }) {
  // The merged outline: every shape stroked twice as wide, composited as one layer, then the
  // fills laid over the inner half so only the outer edge of the union shows.
  return (
    <G>
      <G opacity={p.inkOpacity * LIGHTER}>
        <CloudShapes fill={p.inkColor} stroke={p.inkColor} strokeWidth={OUTLINE * 2} />
      </G>
      <CloudShapes fill={p.card} />
      <Path d="M 96 50 L 150 130" {...brandStroke(p, 8)} />
    </G>
  );
}

function Invitation({ p }: { p: IllustrationPalette }) {
  // The flap's two lines meet at (120, 96), on the envelope's centre line. The tick comes last
  // because its disc covers the top right corner.
  const envelope = roundedRect({ x1: 60, y1: 50, x2: 180, y2: 130 }, 14);
  return (
    <G>
      <Path d={envelope} fill={p.card} />
      <Outline d={envelope} p={p} />
      <Outline d="M 64 56 L 120 96 L 176 56" p={p} />
      <Tick cx={176} cy={52} radius={16} disc p={p} />
    </G>
  );
}

/**
 * The Record type makes the compiler demand a drawing for each kind, so a new kind does not
 * compile until it has an entry here.
 */
const SCENES: Record<IllustrationKind, (props: { p: IllustrationPalette }) => ReactElement> = {
  chats: Chats,
  key: Key,
  shield: Shield,
  emptyInbox: EmptyInbox,
  noResults: NoResults,
  offline: Offline,
  invitation: Invitation,
};

/** One scene over the common halo and sparkles. */
export function Scene({ kind, palette }: { kind: IllustrationKind; palette: IllustrationPalette }) {
  // The capital letter matters: JSX would take a lower-case name for a built-in element instead of
  // this variable.
  const Drawing = SCENES[kind];
  return (
    <G>
      <Backdrop p={palette} />
      <Drawing p={palette} />
    </G>
  );
}
