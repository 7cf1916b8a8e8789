/*
 * Gives the navigator a binding and renders nothing itself. The binding reads through a ref
 * refilled on each render, so calls made outside React reach the current router and location.
 */
import { useIonRouter } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { AppNavigator, NavigatorBinding } from './app_navigator';

/** Connects the navigator used outside React to the mounted router. */
export function NavigatorBridge({ navigator }: { navigator: AppNavigator }) {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const live = useRef({ ionRouter, navigate, location });
  live.current = { ionRouter, navigate, location };

  // Layout effects run before passive ones, so the binding is in place when `useEffect` callbacks
  // of the same commit run.
  useLayoutEffect(() => {
    const binding: NavigatorBinding = {
      goRoot: (path) => live.current.ionRouter.navigateRoot(path),
      pushPath: (path, state) => live.current.navigate(path, { state }),
      canGoBack: () => live.current.ionRouter.canGoBack(),
      goBack: () => live.current.ionRouter.goBack(),
      // A getter, so the path is read when asked for, not frozen when the effect ran.
      get pathname() {
        return live.current.location.pathname;
      },
      get state() {
        return live.current.location.state;
      },
    };
    navigator.bind(binding);
    return () => navigator.unbind(binding);
  }, [navigator]);

  return null;
}
