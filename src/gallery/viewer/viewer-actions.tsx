import { Fab } from '../../toolkit/buttons';
import { Icon } from '../../toolkit/icon';

/** A viewer action button described as data, as the app bar's actions are. */
export interface ViewerAction {
  /** A round button's accessible name; an extended button's text. */
  name: string;
  /** A Material Icons code point. */
  icon: number;
  extended?: boolean;
  onSelected: (event: MouseEvent) => void;
}

// A one-line snackbar with its margins: the action column moves up by this while one shows.
const SNACKBAR_LIFT_PX = 64;

/** The viewer's column of floating action buttons. */
export function ViewerActions({ actions, snackbarShown }: { actions: readonly ViewerAction[]; snackbarShown: boolean }) {
  return (
    <div class="pv-actions" style={{ transform: snackbarShown ? `translateY(-${SNACKBAR_LIFT_PX}px)` : undefined }}>
      {actions.map((action) =>
        action.extended ? (
          <Fab key={action.name} extended clickOnRelease onClick={action.onSelected}>
            <span>{action.name}</span>
            <Icon codePoint={action.icon} family="MaterialIcons" size={24} />
          </Fab>
        ) : (
          <Fab key={action.name} label={action.name} clickOnRelease onClick={action.onSelected}>
            <Icon codePoint={action.icon} family="MaterialIcons" size={24} />
          </Fab>
        ),
      )}
    </div>
  );
}
