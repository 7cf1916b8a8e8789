/*
 * Draws a read-only input that shows the chosen city's name and opens a modal list narrowed by a
 * search box. The choice itself belongs to the caller: it comes in as a city id and leaves through
 * onChange, while the open flag and the search text live here. A tap, Enter, Space and the
 * parent's handle all lead to the same opening step, which does nothing while the field is
 * disabled. Picking a row reports its id and closes the modal.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import {
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { businessOutline, chevronDownOutline } from 'ionicons/icons';
import type { City } from '../region_city/city';
import { noHelperText } from './AuthFields';
import { filterCitiesByName } from './city_search';
import { Icon } from '../../../core/theme/Icon';

export interface CitySearchFieldProps {
  readonly cities: readonly City[];
  readonly value: number | undefined;
  readonly enabled: boolean;
  readonly loading: boolean;
  /** Shown under the field: a load error or "Select a region first". */
  readonly helperText?: string;
  readonly helperIsError?: boolean;
  /** The form's check message, shown only after a submit. */
  readonly errorText?: string;
  readonly onChange: (cityId: number) => void;
}

export interface CitySearchFieldHandle {
  open(): void;
}

/** A drop-down of cities with a search box on top of the open list. */
export function CitySearchField(
  props: CitySearchFieldProps & { readonly handleRef?: { current: CitySearchFieldHandle | null } },
) {
  const { cities, value, enabled, loading, helperText, helperIsError, errorText, onChange, handleRef } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const searchRef = useRef<HTMLIonSearchbarElement>(null);
  // Undefined when nothing is chosen, and also when the id is not in the present list. With value
  // 104 and no city 104 in cities, the field looks empty although the parent still holds 104.
  const chosen = cities.find((c) => c.id === value);
  const shown = filterCitiesByName(cities, search);

  const openList = () => {
    // Tested here as well as through the input's disabled attribute, because the parent's handle
    // calls this without going through the input.
    if (enabled) setOpen(true);
  };
  // Set again on each render, so that a call through the handle works with the latest enabled
  // value.
  if (handleRef) handleRef.current = { open: openList };

  const onKey = (e: KeyboardEvent) => {
    // A read-only input takes no text, so both keys act as they would on a button; preventDefault
    // stops the browser's own action, such as scrolling on Space.
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      openList();
    }
  };

  const choose = (city: City) => {
    onChange(city.id);
    setOpen(false);
  };

  // A form error wins over a load error: with both present the result is "city-field ion-invalid
  // ion-touched". The filter drops the empty strings.
  const fieldClass = [
    'city-field',
    errorText ? 'ion-invalid ion-touched' : '',
    helperIsError && !errorText ? 'city-field--load-error' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <>
      <IonInput
        label="City"
        labelPlacement="floating"
        fill="outline"
        readonly
        disabled={!enabled}
        value={chosen?.name ?? ''}
        className={fieldClass}
        helperText={helperText ?? noHelperText}
        errorText={errorText}
        onClick={openList}
        onKeyDown={onKey}
        data-testid="city-field"
      >
        <Icon slot="start" icon={businessOutline} />
        {loading ? (
          <IonSpinner slot="end" name="crescent" className="field-spinner" aria-label="Loading cities" />
        ) : (
          <Icon slot="end" icon={chevronDownOutline} />
        )}
      </IonInput>
      <IonModal
        isOpen={open}
        className="city-picker"
        initialBreakpoint={0.75}
        breakpoints={[0, 0.75, 1]}
        onDidPresent={() => void searchRef.current?.setFocus()}
        onDidDismiss={() => {
          // Needed when the user drags the sheet down or taps beside it: the flag would stay true
          // for a closed modal, and the next setOpen(true) would change nothing.
          setOpen(false);
          // Each opening starts with the whole list.
          setSearch('');
        }}
      >
        <IonHeader>
          <IonToolbar>
            <IonSearchbar
              ref={searchRef}
              className="city-picker__search"
              placeholder="Search city"
              aria-label="Search city"
              inputmode="search"
              enterkeyhint="search"
              value={search}
              debounce={0}
              onIonInput={(e) => setSearch(String(e.detail.value ?? ''))}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList aria-label="City">
            {shown.map((city) => (
              <IonItem
                key={city.id}
                button
                detail={false}
                className="city-picker__item"
                aria-current={city.id === value ? 'true' : undefined}
                onClick={() => choose(city)}
              >
                <IonLabel>{city.name}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </>
  );
}
