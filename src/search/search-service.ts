import type { AppDefinition, ScreenDefinition, ScreenEntry } from '../definition';
import { matchKeywords } from './keyword-matcher';

/** What a search reads from the view tree it was started in. */
export interface SearchContext {
  /** The app's definition, read without subscribing to changes. */
  appDefinition(): AppDefinition;
}

/** One found screen. */
export class SearchResult {
  constructor(readonly definition: ScreenDefinition) {}
}

/** Answers a query with the configured screens whose keywords match it, best match first. */
export interface SearchService {
  search(query: string, context: SearchContext): Promise<readonly SearchResult[]>;
}

/**
 * Keyword text (the screen's keywords joined with single spaces) to the screens that have exactly
 * that text, keys and lists in screen order; screens without keywords are left out.
 */
export function buildSearchIndex(screens: readonly ScreenEntry[]): Map<string, ScreenDefinition[]> {
  const index = new Map<string, ScreenDefinition[]>();
  for (const { definition } of screens) {
    if (definition.searchKeywords.length === 0) continue;
    const text = definition.searchKeywords.join(' ');
    const list = index.get(text);
    if (list) list.push(definition);
    else index.set(text, [definition]);
  }
  return index;
}

interface PreparedIndex {
  readonly index: Map<string, ScreenDefinition[]>;
  readonly texts: readonly string[];
  readonly lowerTexts: readonly string[];
}

// Screen lists never change after startup, so the index of one is built once, not on every
// keystroke (with thousands of screens that alone would cost a slow phone a frame).
const prepared = new WeakMap<readonly ScreenEntry[], PreparedIndex>();

function prepare(screens: readonly ScreenEntry[]): PreparedIndex {
  let entry = prepared.get(screens);
  if (!entry) {
    const index = buildSearchIndex(screens);
    const texts = [...index.keys()];
    entry = { index, texts, lowerTexts: texts.map((t) => t.toLowerCase()) };
    prepared.set(screens, entry);
  }
  return entry;
}

/** Holds no state of its own; errors are not handled here, they reject the answer. */
export class KeywordSearchService implements SearchService {
  async search(query: string, context: SearchContext): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const { index, texts, lowerTexts } = prepare(context.appDefinition().screens);
    if (index.size === 0) return [];
    const found = new Set<ScreenDefinition>();
    for (const match of matchKeywords(texts, query, lowerTexts)) {
      for (const definition of index.get(match.text) ?? []) found.add(definition);
    }
    return [...found].map((definition) => new SearchResult(definition));
  }
}
