import type { DashboardCard } from './cards';
import type { DashboardDefinition, GalleryDefinition, LinkScreenDefinition, ScreenDefinition } from './screen-definition';

/** Builds the screen view of a definition; the shell supplies one per screen kind. */
export interface ScreenBuilders<View> {
  link(definition: LinkScreenDefinition): View;
  dashboard(definition: DashboardDefinition): View;
  gallery(definition: GalleryDefinition): View;
}

/** What a route builder reads from its build context. */
export interface RouteBuildContext<View> {
  readonly screens: readonly ScreenEntry[];
  readonly builders: ScreenBuilders<View>;
}

/** One screen of the app with the cards it contributes to other screens. */
export abstract class ScreenEntry<D extends ScreenDefinition = ScreenDefinition> {
  constructor(
    private readonly def: D,
    /** Cards keyed by the route of the hosting screen, or by the card's own id. */
    readonly cards: ReadonlyMap<string, DashboardCard> = new Map(),
  ) {}

  get definition(): D {
    return this.def;
  }

  /** Builds the screen of the first entry with this entry's route, or of this entry when none. */
  get routeBuilder(): <View>(context: RouteBuildContext<View>) => View {
    return <View>(context: RouteBuildContext<View>) => {
      const entry = context.screens.find((e) => e.definition.route === this.definition.route) ?? this;
      return entry.build(context.builders);
    };
  }

  cardFor(key: string): DashboardCard | undefined {
    return this.cards.get(key);
  }

  protected abstract build<View>(builders: ScreenBuilders<View>): View;
}

export class LinkEntry extends ScreenEntry<LinkScreenDefinition> {
  protected build<View>(builders: ScreenBuilders<View>): View {
    return builders.link(this.definition);
  }
}

export class DashboardEntry extends ScreenEntry<DashboardDefinition> {
  protected build<View>(builders: ScreenBuilders<View>): View {
    return builders.dashboard(this.definition);
  }
}

export class GalleryEntry extends ScreenEntry<GalleryDefinition> {
  protected build<View>(builders: ScreenBuilders<View>): View {
    return builders.gallery(this.definition);
  }
}
