// The pictures drawn: an SVG each, named by its words (role img), in the ink of the theme.
// Dots of the first number are filled, those added are rings, those taken away are crossed
// out: shapes, never colour alone.
import type { ReactElement } from "react";
import type { Fact } from "../../models/facts";
import {
  FRAME,
  pictureOf,
  pictureWords,
  quantityOf,
  quantityWords,
  type Picture,
  type Quantity,
} from "./pictures";
import { useLocale } from "../../locale";
import "./teaching.css";

const CELL = 12; // one dot's square, in the picture's units
const R = 4.2; // a dot's radius

type Dot = "filled" | "ring" | "crossed";

/**
 * x and y are the top left corner of the dot's square, so callers lay dots out in steps of CELL
 * and the centre is worked out here.
 */
function DotMark({ x, y, dot }: { x: number; y: number; dot: Dot }) {
  const cx = x + CELL / 2;
  const cy = y + CELL / 2;
  if (dot === "filled") return <circle cx={cx} cy={cy} r={R} className="dot-filled" />;
  if (dot === "ring") return <circle cx={cx} cy={cy} r={R - 0.8} className="dot-ring" />;
  return (
    <g className="dot-crossed">
      <circle cx={cx} cy={cy} r={R - 0.8} />
      <path
        d={`M${cx - R} ${cy - R}L${cx + R} ${cy + R}M${cx + R} ${cy - R}L${cx - R} ${cy + R}`}
      />
    </g>
  );
}

/** Ten-frames holding `dots` in order, two rows of five each, frames side by side. */
function frames(
  dots: readonly Dot[],
  least = 1,
): { width: number; height: number; body: ReactElement[] } {
  // No dots still give one empty frame, since least is 1 unless the caller says otherwise; 13 dots
  // give two frames.
  const count = Math.max(Math.ceil(dots.length / FRAME), least);
  const gap = CELL / 2;
  const frameWidth = 5 * CELL;
  const body: ReactElement[] = [];
  for (let f = 0; f < count; f++) {
    const left = f * (frameWidth + gap);
    // The edges and lines go into the body before the dots because SVG paints in document order,
    // which keeps the dots on top.
    body.push(
      <rect
        key={`frame${f}`}
        x={left}
        y={0}
        width={frameWidth}
        height={2 * CELL}
        className="frame-edge"
      />,
      <path
        key={`lines${f}`}
        className="frame-edge"
        d={`M${left} ${CELL}h${frameWidth}${[1, 2, 3, 4].map((i) => `M${left + i * CELL} 0v${2 * CELL}`).join("")}`}
      />,
    );
  }
  // Dots fill a frame's upper row, then its lower one, then move to the next frame. The dot at
  // index 17 is in frame 1 at place 7: x = 66 + 2 × 12 = 90, y = 12.
  dots.forEach((dot, i) => {
    const f = Math.floor(i / FRAME);
    const inFrame = i % FRAME;
    body.push(
      <DotMark
        key={`dot${i}`}
        x={f * (frameWidth + gap) + (inFrame % 5) * CELL}
        y={Math.floor(inFrame / 5) * CELL}
        dot={dot}
      />,
    );
  });
  // Gaps lie between frames and not after the last, so two frames are 2 × 60 + 6 = 126 wide.
  return { width: count * frameWidth + (count - 1) * gap, height: 2 * CELL, body };
}

/**
 * The size returned is in the same units as the body and leaves out the margin, which Svg adds.
 */
function drawing(picture: Picture): { width: number; height: number; body: ReactElement[] } {
  switch (picture.kind) {
    case "array": {
      const body: ReactElement[] = [];
      for (let r = 0; r < picture.rows; r++) {
        for (let c = 0; c < picture.columns; c++) {
          body.push(<DotMark key={`${r}:${c}`} x={c * CELL} y={r * CELL} dot="filled" />);
        }
      }
      // With no rows or no columns the body is empty; the size still keeps one cell each way so
      // that the drawing has an area.
      return {
        width: Math.max(picture.columns, 1) * CELL,
        height: Math.max(picture.rows, 1) * CELL,
        body,
      };
    }
    case "frames": {
      const { first, second, takeAway } = picture;
      // Taking away crosses out the last dots, so the filled ones left are the answer: first 15
      // and second 8 cross out indexes 7 to 14 and leave 7. Adding puts the rings straight after
      // the filled dots, so for 8 and 7 the first two rings complete the first frame.
      const dots: Dot[] = takeAway
        ? Array.from({ length: first }, (_, i) => (i >= first - second ? "crossed" : "filled"))
        : [...Array<Dot>(first).fill("filled"), ...Array<Dot>(second).fill("ring")];
      return frames(dots);
    }
    case "groups": {
      const { groups, each } = picture;
      // The smallest square that holds the group: 7 or 8 dots need side 3. An empty group keeps
      // side 1, so its box is still drawn.
      const side = Math.max(Math.ceil(Math.sqrt(each)), 1); // dots a row inside a group
      // The extra half cell is a quarter cell of room on either side, matching the CELL / 4 offset
      // of the dots below.
      const groupSize = side * CELL + CELL / 2;
      // At most four groups stand side by side. Seven groups of 8 make rows of 4 and 3, each box
      // 42 wide, in a drawing 186 by 90.
      const perRow = Math.min(groups, 4);
      const body: ReactElement[] = [];
      for (let g = 0; g < groups; g++) {
        const gx = (g % perRow) * (groupSize + CELL / 2);
        const gy = Math.floor(g / perRow) * (groupSize + CELL / 2);
        body.push(
          <rect
            key={`g${g}`}
            x={gx}
            y={gy}
            width={groupSize}
            height={groupSize}
            rx={CELL / 2}
            className="group-edge"
          />,
        );
        for (let d = 0; d < each; d++) {
          body.push(
            <DotMark
              key={`g${g}d${d}`}
              x={gx + CELL / 4 + (d % side) * CELL}
              y={gy + CELL / 4 + Math.floor(d / side) * CELL}
              dot="filled"
            />,
          );
        }
      }
      const rows = Math.ceil(groups / perRow);
      return {
        width: perRow * groupSize + (perRow - 1) * (CELL / 2),
        height: rows * groupSize + (rows - 1) * (CELL / 2),
        body,
      };
    }
    default: {
      // The assignment to never makes the compiler reject a new kind of Picture until it has a
      // case above; the throw covers a value that slips past the types.
      const unknown: never = picture;
      throw new Error(`unknown picture ${String(unknown)}`);
    }
  }
}

function Svg({
  words,
  width,
  height,
  body,
  className,
}: {
  words: string;
  width: number;
  height: number;
  body: ReactElement[];
  className: string;
}) {
  // Edges are drawn at coordinate 0, where half of a stroke falls outside the shape; the margin
  // keeps it from being cut off by the view box.
  const pad = 2;
  return (
    <svg
      className={className}
      role="img"
      aria-label={words}
      viewBox={`${-pad} ${-pad} ${width + 2 * pad} ${height + 2 * pad}`}
      width={width + 2 * pad}
      height={height + 2 * pad}
    >
      {body}
    </svg>
  );
}

/** The quantity of a fact: dots in rows (×), ten-frames (+, −), equal groups (÷). */
export function FactPicture({ fact }: { fact: Fact }) {
  const l = useLocale();
  // One picture feeds both the words and the drawing, so what is read out and what is seen cannot
  // drift apart.
  const picture = pictureOf(fact);
  return <Svg className="fact-picture" words={pictureWords(picture, l)} {...drawing(picture)} />;
}

/**
 * Lays hundreds, tens and ones from left to right. x is the running left edge, carried from one
 * loop into the next, so the loops must stay in this order.
 */
function blocks(quantity: Extract<Quantity, { kind: "blocks" }>) {
  const body: ReactElement[] = [];
  const unit = CELL / 2; // a one's side; a ten is a bar of ten, a hundred a square of them
  let x = 0;
  for (let h = 0; h < quantity.hundreds; h++, x += 10 * unit + unit) {
    body.push(
      <rect
        key={`h${h}`}
        x={x}
        y={0}
        width={10 * unit}
        height={10 * unit}
        className="block-hundred"
      />,
    );
  }
  for (let t = 0; t < quantity.tens; t++, x += unit * 1.5) {
    body.push(
      <rect key={`t${t}`} x={x} y={0} width={unit} height={10 * unit} className="block-ten" />,
    );
  }
  // Ones stand in two columns, filled row by row. Nine of them reach down to 4 × 9 + 6 = 42,
  // within the height of 60.
  for (let o = 0; o < quantity.ones; o++) {
    body.push(
      <rect
        key={`o${o}`}
        x={x + (o % 2) * unit * 1.5}
        y={Math.floor(o / 2) * unit * 1.5}
        width={unit}
        height={unit}
        className="block-one"
      />,
    );
  }
  // x already stands past the last bar and its gap. One column of ones adds 6, two add 15: for 234
  // that is 132 + 27 + 15 = 174.
  const width = x + (quantity.ones > 0 ? (quantity.ones > 1 ? 2.5 : 1) * unit : 0);
  return { width: Math.max(width, unit), height: 10 * unit, body };
}

/** A number's quantity beside its digits; nothing where none would help (below 0, over 999). */
export function NumberQuantity({ n }: { n: number }) {
  // The locale is read before the early return because React needs hooks to run in the same order
  // on every render.
  const l = useLocale();
  const quantity = quantityOf(n);
  if (!quantity) return null;
  // A count of 0 in the frames kind still shows one empty frame, through the default of frames.
  const drawn =
    quantity.kind === "frames"
      ? frames(Array<Dot>(quantity.count).fill("filled"))
      : blocks(quantity);
  const words = l.t("teaching.quantity", "{n}: {words}", { n, words: quantityWords(quantity, l) });
  return <Svg className="number-quantity" words={words} {...drawn} />;
}
