/*
 * Draws the strip with the search field and turns typing, key presses and button taps into calls
 * on two holders. The field holder decides whether the strip is shown, and the state holder runs
 * the searches whose results are drawn elsewhere. The typed text lives in the component, and
 * closing only hides the strip, so the text is still there when the field opens again. Cancel
 * empties text and results, while Escape and submit leave both in place.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAppServices } from '../shell/app-services';
import { BuilderGlyph } from '../toolkit/builder-material-glyphs';
import { IconButton } from '../toolkit/buttons';
import { useHolderState } from '../toolkit/hooks';
import { Icon } from '../toolkit/icon';
import { cssColor, withAlpha } from '../toolkit/theme';
import { useTheme } from '../toolkit/theme-scope';
import type { SearchFieldHolder } from './search-field-holder';
import type { SearchContext } from './search-service';
import type { SearchStateHolder } from './search-state';

export const SEARCH_HINT = 'Search';

/**
 * Sets by hand the same three attributes that the render below sets from `open`. Change them
 * together, or the strip would differ between the moment of opening and the next render.
 */
function applyOpen(strip: HTMLElement, open: boolean): void {
  strip.toggleAttribute('data-open', open);
  strip.toggleAttribute('inert', !open);
  strip.setAttribute('aria-hidden', String(!open));
}

/**
 * The strip over the app bar with the search field; hidden while the field is closed. It searches
 * while the user types.
 */
export function SearchFieldView({ field, state }: { field: SearchFieldHolder; state: SearchStateHolder }) {
  const app = useAppServices();
  const { colorScheme } = useTheme();
  const open = useHolderState(field).kind === 'open';
  const [text, setText] = useState('');
  const strip = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    // The ref is filled by the time a layout effect runs, so the holder's focus node has a real
    // input to focus when `openField` asks for it.
    field.focusNode.attach(input.current);
    // Shown in the listener itself, before the holder asks for focus: a hidden field cannot take
    // it, and the keyboard only opens for focus given during the tap.
    const unsubscribe = field.subscribe((shown) => applyOpen(strip.current!, shown.kind === 'open'));
    // The focus node belongs to the holder and can outlive this view, so it must let go of the
    // removed input.
    return () => {
      unsubscribe();
      field.focusNode.attach(null);
    };
  }, [field]);

  // A function, so the definition is read when a search runs and not when the strip is drawn.
  const context: SearchContext = { appDefinition: () => app.definition };
  // Takes the value as an argument because `text` still has the old value until the next render.
  // The state holder reports service errors itself; the catch here is for whatever else rejects.
  const search = (value: string) => void state.search(value, context).catch(app.onFailure);
  // The empty query puts the state holder back to idle, which also drops answers still on their
  // way.
  const cancel = () => {
    setText('');
    search('');
    field.closeField();
  };
  // Searches once more for what the input holds now and leaves the results on screen. An empty
  // input resets the search, as cancel does.
  const submit = () => {
    search(input.current?.value ?? text);
    field.closeField();
  };

  return (
    <div
      ref={strip}
      class="k-search-strip"
      data-open={open || undefined}
      inert={!open}
      aria-hidden={!open}
      role="search"
      onKeyDown={(event) => {
        // Key events bubble up from the input and both buttons, so Escape works wherever focus is
        // in the strip. Preventing the default stops browsers that empty a search input on Escape,
        // which would lose the text.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        field.closeField();
      }}
    >
      <div
        class="k-search-field"
        style={{ '--k-search-fill': cssColor(colorScheme.surface), '--k-search-hint': cssColor(withAlpha(colorScheme.onSurface, 0.7)), color: cssColor(colorScheme.onSurface) }}
      >
        <IconButton label="Cancel search" class="k-search-field__leading" onClick={cancel}>
          <Icon family="MaterialIcons" codePoint={BuilderGlyph.arrowBackIos} size={24} />
        </IconButton>
        <input
          ref={input}
          class="k-search-field__input"
          type="search"
          aria-label={SEARCH_HINT}
          placeholder={SEARCH_HINT}
          enterKeyHint="search"
          autoComplete="off"
          spellcheck={false}
          value={text}
          onInput={(event) => {
            const value = event.currentTarget.value;
            setText(value);
            search(value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              submit();
            }
          }}
        />
        <IconButton label="Submit search" class="k-search-field__trailing" onClick={submit}>
          <Icon family="MaterialIcons" codePoint={BuilderGlyph.search} size={24} />
        </IconButton>
      </div>
    </div>
  );
}
