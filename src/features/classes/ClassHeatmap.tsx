// One operation's facts as a grid, each cell the number of children Fluent in it, shaded by
// their share of the class (the number says it too: never the shade alone).
import { operationInfo, type Operation } from "../trainer";
import { factText, useLocale } from "../../locale";
import { operationName } from "../../models/fact-words";
import type { HeatCell } from "./class-view";

interface ClassHeatmapProps {
  op: Operation;
  cells: readonly HeatCell[];
  children: number; // with an update: the share's whole
}

/** The shade's step, 0 … 4, of `fluent` of `children`. */
const stepOf = (fluent: number, children: number) =>
  children === 0 ? 0 : Math.min(4, Math.ceil((4 * fluent) / children));

export function ClassHeatmap({ op, cells, children }: ClassHeatmapProps) {
  const l = useLocale();
  const { size, minB } = operationInfo[op];
  const sign = factText(l, operationInfo[op].sign);
  const name = operationName(op, l);
  const rows = Array.from({ length: size }, (_, a) => a);
  const columns = Array.from({ length: size - minB }, (_, i) => i + minB);
  const at = new Map(cells.map((cell) => [`${cell.fact.a}:${cell.fact.b}`, cell.fluent]));
  // − and ÷ are kept by answer and subtrahend or divisor, as the trainer's grid shows them.
  const rowName =
    op === "sub" || op === "div"
      ? l.t("classes.heatRowsAnswer", "answer by")
      : l.t("classes.heatRowsFirst", "first number by");
  return (
    <div
      className="class-heat-scroll"
      tabIndex={0}
      role="region"
      aria-label={l.t("classes.heatScroll", "{operation} heatmap, scrolls sideways", {
        operation: name,
      })}
    >
      <table className="class-heat">
        <caption>
          {l.t(
            "classes.heatCaption",
            "{operation} ({sign}): children Fluent in each fact, of {count}",
            {
              operation: name,
              sign,
              count: children,
            },
          )}
        </caption>
        <thead>
          <tr>
            <th scope="col">
              <span className="class-visually-hidden">{rowName}</span> {sign}
            </th>
            {columns.map((b) => (
              <th scope="col" key={b}>
                {l.plain(b)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((a) => (
            <tr key={a}>
              <th scope="row">{l.plain(a)}</th>
              {columns.map((b) => {
                const fluent = at.get(`${a}:${b}`) ?? 0;
                return (
                  <td key={b} className={`class-heat-${stepOf(fluent, children)}`}>
                    {l.plain(fluent)}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
