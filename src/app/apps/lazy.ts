/** A generated initialiser: builds its value on first use and answers the same object afterwards. */
export function lazy<T>(make: () => T): () => T {
  let state: 'new' | 'building' | 'made' = 'new';
  let value: T;
  return () => {
    if (state === 'made') return value;
    // Initialisers that reach themselves would otherwise recurse until the stack runs out.
    if (state === 'building') throw new Error('Configuration initialiser used while it is being built');
    state = 'building';
    try {
      value = make();
    } catch (error) {
      state = 'new';
      throw error;
    }
    state = 'made';
    return value;
  };
}
