import { PageFocus } from '../ui/page-focus';
import type { ChainDrawing, DrawnRoute } from './chain-drawing';

/**
 * The focus of each page a box draws, by route: the targets its page registers live as long as
 * the route's view. A frame page's home page hands on to the frame page's focus.
 */
export class ChainFocus {
  private readonly byRoute = new Map<string, PageFocus>();

  constructor(private readonly around: PageFocus | null) {}

  of(route: DrawnRoute, drawing: ChainDrawing): PageFocus {
    let focus = this.byRoute.get(route.key);
    if (!focus) {
      focus = new PageFocus(this.enclosing(route, drawing));
      this.byRoute.set(route.key, focus);
    }
    return focus;
  }

  /** The focus the page hands on to: its frame page's, or the one around the chain. */
  enclosing(route: DrawnRoute, drawing: ChainDrawing): PageFocus | null {
    const framePage = route.framePageRoute ? drawing.byKey.get(route.framePageRoute) : undefined;
    return framePage ? this.of(framePage, drawing) : this.around;
  }

  forget(routeKey: string): void {
    this.byRoute.delete(routeKey);
  }
}
