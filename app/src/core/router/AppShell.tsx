import { bookOutline, home, library, search } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { useLocator } from '../di/locator_context';
import { token } from '../di/service_locator';
import type { NavState } from './nav_stack';
import { RouteScreen } from './RouteScreen';
import type { TabIndex } from './app_route';
import { tabDestinations } from './routes';
import { Icon } from '../theme/Icon';

const icons = [home, search, library, bookOutline] as const;

/** The bar above the navigation bar: the playback screens register the mini player here. */
export const MiniPlayerSlotToken = token<ComponentType>('MiniPlayerSlot');

function MiniPlayerSlot() {
  const locator = useLocator();
  const Slot = locator.isRegistered(MiniPlayerSlotToken) ? locator.get(MiniPlayerSlotToken) : undefined;
  return Slot ? <Slot /> : null;
}

/**
 * The four tabs. Each tab's stack is mounted once first shown and stays mounted, so a tab keeps
 * its pages and their state while another tab or a root page is shown.
 */
export function AppShell({
  state,
  hidden,
  onSelectTab,
}: {
  state: NavState;
  hidden: boolean;
  onSelectTab: (i: TabIndex) => void;
}) {
  return (
    <div
      className={hidden ? 'ion-page app-shell app-page-hidden' : 'ion-page app-shell'}
      aria-hidden={hidden || undefined}
    >
      <div className="app-shell-tabs">
        {state.tabs.map((stack, i) =>
          stack.map((entry, j) => (
            <RouteScreen key={entry.key} entry={entry} hidden={i !== state.tab || j !== stack.length - 1} />
          )),
        )}
      </div>
      <div className="app-shell-bottom">
        <MiniPlayerSlot />
        <nav className="app-tab-bar" role="tablist" aria-label="Main">
          {tabDestinations.map((d) => {
            const selected = d.index === state.tab;
            return (
              <button
                key={d.tab}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'app-tab-button tab-selected' : 'app-tab-button'}
                data-tab={d.tab}
                onClick={() => onSelectTab(d.index)}
              >
                <span className="app-tab-indicator">
                  <Icon icon={icons[d.index]} />
                </span>
                {/* Plain text: outside a list item, Ionic's label adds only its set-up to the first frame. */}
                <span className="app-tab-label">{d.label}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </div>
  );
}
