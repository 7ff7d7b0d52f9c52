import Svg, { Line, Path } from 'react-native-svg';

const blue = '#4285F4';

// Start and sweep of each arc in turns of π, clockwise on screen from the positive x axis.
const arcs = [
  { color: blue, start: -0.05, sweep: 0.55 },
  { color: '#34A853', start: 0.5, sweep: 0.34 },
  { color: '#FBBC05', start: 0.84, sweep: 0.35 },
  { color: '#EA4335', start: 1.19, sweep: 0.55 },
];

/** An SVG path for the arc of the ellipse inside the given box, from `start` through `sweep` (radians). */
function arcPath(box: { x: number; y: number; width: number; height: number }, start: number, sweep: number) {
  const rx = box.width / 2;
  const ry = box.height / 2;
  const cx = box.x + rx;
  const cy = box.y + ry;
  const point = (angle: number) => `${cx + rx * Math.cos(angle)} ${cy + ry * Math.sin(angle)}`;
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M ${point(start)} A ${rx} ${ry} 0 ${largeArc} 1 ${point(start + sweep)}`;
}

/** Google's multicoloured G, drawn into a square of side `size`. */
export function GoogleGMark({ size }: { size: number }) {
  const w = size;
  const h = size;
  const t = 0.18 * w;
  const box = { x: t / 2, y: t / 2, width: w - t, height: h - t };
  return (
    <Svg width={w} height={h} accessible={false}>
      {arcs.map((arc) => (
        <Path
          key={arc.color + arc.start}
          d={arcPath(box, arc.start * Math.PI, arc.sweep * Math.PI)}
          stroke={arc.color}
          strokeWidth={t}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
      <Line
        x1={0.52 * w}
        y1={0.52 * h}
        x2={0.9 * w}
        y2={0.52 * h}
        stroke={blue}
        strokeWidth={t}
        strokeLinecap="square"
      />
      <Line
        x1={0.88 * w}
        y1={0.52 * h}
        x2={0.88 * w}
        y2={0.7 * h}
        stroke={blue}
        strokeWidth={t}
        strokeLinecap="square"
      />
    </Svg>
  );
}
