/** Shortest driving paths along the town's streets. */
import { metres, town, type Point, type Town } from './town';

/** The nodes from one to the other along the streets (Dijkstra); undefined when none joins them. */
export function shortestPath(from: number, to: number, t: Town = town()): number[] | undefined {
  const dist = new Float64Array(t.nodes.length).fill(Infinity);
  // Holds the node before each one on its best path so far; -1 means not reached.
  const prev = new Int32Array(t.nodes.length).fill(-1);
  const done = new Uint8Array(t.nodes.length);
  dist[from] = 0;
  // A binary heap of [distance, node].
  const heap: [number, number][] = [[0, from]];
  // Sifts the new item up until its parent is no farther, which keeps the nearest node at index 0.
  const push = (item: [number, number]) => {
    heap.push(item);
    let k = heap.length - 1;
    while (k > 0) {
      const up = (k - 1) >> 1;
      if (heap[up][0] <= heap[k][0]) break;
      [heap[up], heap[k]] = [heap[k], heap[up]];
      k = up;
    }
  };
  // Needs a non-empty heap. The last item moves to the root and sinks below any nearer child; with
  // a single item, top and last are the same.
  const pop = (): [number, number] => {
    const top = heap[0];
    const last = heap.pop() as [number, number];
    if (heap.length > 0) {
      heap[0] = last;
      let k = 0;
      for (;;) {
        const l = 2 * k + 1;
        const r = l + 1;
        let m = k;
        if (l < heap.length && heap[l][0] < heap[m][0]) m = l;
        if (r < heap.length && heap[r][0] < heap[m][0]) m = r;
        if (m === k) break;
        [heap[m], heap[k]] = [heap[k], heap[m]];
        k = m;
      }
    }
    return top;
  };
  while (heap.length > 0) {
    const [d, n] = pop();
    // A node is pushed again whenever a shorter way to it turns up, so older entries stay in the
    // heap. The first one popped has the final distance and the rest are skipped.
    if (done[n]) continue;
    done[n] = 1;
    if (n === to) break;
    for (const next of t.links[n]) {
      const nd = d + metres(t.nodes[n], t.nodes[next]);
      if (nd < dist[next]) {
        dist[next] = nd;
        prev[next] = n;
        push([nd, next]);
      }
    }
  }
  // The heap ran dry before the target was reached.
  if (!done[to]) return undefined;
  // Walks back from the target through prev; when both ends are the same node the path is that
  // node alone.
  const path = [to];
  while (path[0] !== from) path.unshift(prev[path[0]]);
  return path;
}

/**
 * Returns the town's own point arrays, not copies, so callers must not change them.
 */
export const pathPoints = (path: number[], t: Town = town()): Point[] => path.map((n) => t.nodes[n]);

/** Total length of a line, in metres. */
export function lengthOf(points: readonly Point[]): number {
  let total = 0;
  for (let k = 1; k < points.length; k++) total += metres(points[k - 1], points[k]);
  return total;
}

/** The point `distance` metres along a line (clamped to its ends). */
export function pointAlong(points: readonly Point[], distance: number): Point {
  let left = Math.max(0, distance);
  for (let k = 1; k < points.length; k++) {
    const step = metres(points[k - 1], points[k]);
    // With stretches of 100 m and 50 m, a distance of 120 leaves 20 for the second, so f is 0.4.
    // Requiring step > 0 avoids dividing zero by zero on repeated points.
    if (left <= step && step > 0) {
      const f = left / step;
      const [a, b] = [points[k - 1], points[k]];
      return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
    }
    left -= step;
  }
  return points[points.length - 1];
}
