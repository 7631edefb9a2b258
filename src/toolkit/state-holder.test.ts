import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

class Counter extends StateHolder<{ kind: string; items: readonly number[] }> {
  emit(state: { kind: string; items: readonly number[] }) {
    this.publish(state);
  }
}

describe('StateHolder', () => {
  it('publishes the first state even when equal to the initial one, then drops equal states', () => {
    const holder = new Counter({ kind: 'a', items: [] });
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(`${s.kind}${s.items.join('')}`));
    holder.emit({ kind: 'a', items: [] });
    holder.emit({ kind: 'a', items: [] });
    holder.emit({ kind: 'b', items: [1, 2] });
    holder.emit({ kind: 'b', items: [1, 2] });
    holder.emit({ kind: 'b', items: [1, 3] });
    expect(seen).toEqual(['a', 'b12', 'b13']);
  });

  it('publishes nothing after close', () => {
    const holder = new Counter({ kind: 'a', items: [] });
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.kind));
    holder.close();
    holder.emit({ kind: 'z', items: [] });
    expect(seen).toEqual([]);
    expect(holder.state.kind).toBe('a');
  });
});
