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

/**
 * Keeps no state: the index is built from the definition at every query. Errors are not handled
 * here; they reject the answer.
 */
export class KeywordSearchService implements SearchService {
  async search(query: string, context: SearchContext): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const index = buildSearchIndex(context.appDefinition().screens);
    if (index.size === 0) return [];
    const found = new Set<ScreenDefinition>();
    for (const match of matchKeywords([...index.keys()], query)) {
      for (const definition of index.get(match.text) ?? []) found.add(definition);
    }
    return [...found].map((definition) => new SearchResult(definition));
  }
}
