import { IonActionSheet, IonAlert, IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type OverlayButton, type Route } from './navigator';
import { instantRouteAnimator, ionicRouteAnimator, type RouteAnimator } from './routeAnimations';
import './NavigatorOutlet.css';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

let animator: RouteAnimator = prefersReducedMotion() ? instantRouteAnimator : ionicRouteAnimator;

/** Replaces the transitions (tests make them end at once). */
export function setRouteAnimator(next: RouteAnimator): void {
  animator = next;
}

/** Ionic closes its sheets itself after a handler unless it answers false; ours close through the stack. */
function overlayButtons(buttons: OverlayButton[]) {
  return buttons.map((button) => ({
    text: button.text,
    role: button.role,
    handler: () => {
      button.handler();
      return false;
    },
  }));
}

interface RouteViewProps {
  route: Route;
  navigator: AppNavigator;
  covered: boolean;
}

/** A page, a dialog or a sheet, with its entrance and exit. */
const LayerView = observer(function LayerView({
  route,
  navigator,
  covered,
  raised = false,
}: RouteViewProps & { raised?: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  // Built once: a rebuild of the layer must not make the page anew.
  const [content] = useState<ReactNode>(() => route.content.build?.());

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    animator(node, route.kind, route.transition, 'enter', route.durationMs).then(
      () => route.finishEntrance(),
      (error: unknown) => {
        console.warn('A page transition failed; the page is shown without it.', error);
        route.finishEntrance();
      },
    );
  }, [route]);

  const removed = route.removed;
  useEffect(() => {
    if (!removed) return;
    const node = element.current;
    let cancelled = false;
    void (async () => {
      if (route.exitAfter) {
        // A replaced page stays under its successor until that one stands, then goes without a show.
        await route.exitAfter;
      } else if (node) {
        await animator(node, route.kind, route.transition, 'exit', route.durationMs).catch(
          (error: unknown) => {
            console.warn('A page transition failed; the page goes without it.', error);
          },
        );
      }
      if (!cancelled) navigator.finishLeaving(route.id);
    })();
    return () => {
      cancelled = true;
    };
  }, [removed, route, navigator]);

  const closeFromBackdrop = () => {
    if (route.dismissible && navigator.topRouteId === route.id) navigator.pop();
  };

  if (route.kind === 'page') {
    return (
      <div
        ref={element}
        className={`app-route app-route-page${covered ? ' app-route-covered' : ''}`}
        data-route-id={route.id}
        aria-hidden={covered || undefined}
        inert={covered || removed}
      >
        <div className="ion-page" data-route-body>
          {content}
        </div>
      </div>
    );
  }
  return (
    <div
      ref={element}
      className={`app-route app-route-overlay app-route-${route.kind}${raised ? ' app-route-raised' : ''}`}
      data-route-id={route.id}
      inert={removed}
    >
      <div
        className={`app-route-backdrop${route.transparentBackdrop ? ' app-route-backdrop-clear' : ''}`}
        data-route-backdrop
        onClick={closeFromBackdrop}
      />
      <div className="app-route-overlay-body" data-route-body role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
});

/** An action sheet or an alert, shown with Ionic's own overlays. */
const IonicOverlayView = observer(function IonicOverlayView({
  route,
  navigator,
}: Omit<RouteViewProps, 'covered'>) {
  const common = {
    isOpen: !route.removed,
    backdropDismiss: route.dismissible,
    onDidPresent: () => route.finishEntrance(),
    onDidDismiss: () => {
      navigator.overlayDismissed(route.id);
      // Ionic puts the overlay's content back in place after this handler; unmounting it in the same
      // turn would pull the nodes from under that.
      setTimeout(() => navigator.finishLeaving(route.id), 0);
    },
  };
  const { actionSheet, alert } = route.content;
  if (actionSheet) {
    return (
      <IonActionSheet {...common} header={actionSheet.header} buttons={overlayButtons(actionSheet.buttons)} />
    );
  }
  if (alert) {
    return (
      <IonAlert
        {...common}
        header={alert.header}
        message={alert.message}
        buttons={overlayButtons(alert.buttons)}
      />
    );
  }
  return null;
});

const BannerView = observer(function BannerView({ navigator }: { navigator: AppNavigator }) {
  const banner = navigator.banner;
  if (!banner) return null;
  return (
    <IonToast
      key={banner.id}
      className="app-banner"
      isOpen
      position="top"
      header={banner.title === '' ? undefined : banner.title}
      message={banner.message}
      duration={banner.durationMs}
      // As with the other overlays, Ionic still works on the toast's nodes after this handler.
      onDidDismiss={() => setTimeout(() => navigator.bannerDismissed(banner.id), 0)}
    />
  );
});

/** Shows the navigator's stack: every page, dialog and sheet in order, and the top banner. */
export const NavigatorOutlet = observer(function NavigatorOutlet({
  navigator = appNavigator,
}: {
  navigator?: AppNavigator;
}) {
  const entries = navigator.entries;
  // A page that stands hides the pages under it, so that only the top page is painted and read out.
  let coverIndex = -1;
  entries.forEach((route, index) => {
    if (route.kind === 'page' && !route.removed && route.entered) coverIndex = index;
  });
  // A dialog or sheet opened over an action sheet or alert stands above Ionic's overlay layer.
  const firstIonicOverlay = entries.findIndex(
    (route) => (route.kind === 'actionSheet' || route.kind === 'alert') && !route.removed,
  );
  return (
    <>
      {entries.map((route, index) =>
        route.kind === 'actionSheet' || route.kind === 'alert' ? (
          <IonicOverlayView key={route.id} route={route} navigator={navigator} />
        ) : (
          <LayerView
            key={route.id}
            route={route}
            navigator={navigator}
            covered={route.kind === 'page' && index < coverIndex}
            raised={route.kind !== 'page' && firstIonicOverlay >= 0 && index > firstIonicOverlay}
          />
        ),
      )}
      <BannerView navigator={navigator} />
    </>
  );
});
