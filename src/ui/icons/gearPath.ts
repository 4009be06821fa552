/** Outline of a toothed wheel with a round hole, for drawing with fillRule "evenodd". */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number, hole: number): string {
  const step = (2 * Math.PI) / teeth;
  const point = (radius: number, angle: number) =>
    `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  const rim: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Each tooth: up its leading flank, across its top, down its trailing flank, along the root.
    rim.push(point(inner, a), point(outer, a + step * 0.15), point(outer, a + step * 0.45), point(inner, a + step * 0.6));
  }
  return (
    `M${rim.join(' L')} Z ` +
    `M${(cx + hole).toFixed(2)} ${cy} A${hole} ${hole} 0 1 0 ${(cx - hole).toFixed(2)} ${cy} ` +
    `A${hole} ${hole} 0 1 0 ${(cx + hole).toFixed(2)} ${cy} Z`
  );
}
