/*
 * Draws the e-book page: a search field above a paged browse list, with search results in place of
 * that list while a query is active. One cubit, made for this screen, holds both the browse and
 * the search state, and each body selects just its own part of it. Typing, clearing and opening a
 * writing go through the same callback, which updates the field and tells the cubit. Tapping a row
 * in either list clears the search and pushes the detail page with the writing itself.
 */
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { exhaustive } from '../../core/utils/exhaustive';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { VirtualList } from '../../shared/VirtualList';
import type { StuviWriting } from '../../writings/domain/stuvi_writing';
import { WritingDetailRouteArgs } from './writing_detail_route_args';
import { WritingTile, writingTileHeight } from './WritingTile';
import { type WritingsListCubit, WritingsListCubitToken } from './writings_list_cubit';
import { musicOffIcon } from './writings_icons';
import './writings.css';
import { Icon } from '../../core/theme/Icon';

type OpenWriting = (writing: StuviWriting) => void;

/**
 * Shared by browsing and searching so that rows look and behave the same in both. The fixed tile
 * height must match what WritingTile really draws, since the list places rows by it without
 * measuring.
 */
function WritingList({
  items,
  onTap,
  onNearEnd,
  loadingMore,
  label,
}: {
  readonly items: readonly StuviWriting[];
  readonly onTap: OpenWriting;
  /**
   * Left out for search results, which are not paged; only the browse list asks for more near its
   * end.
   */
  readonly onNearEnd?: () => void;
  readonly loadingMore?: boolean;
  readonly label: string;
}) {
  return (
    <VirtualList
      items={items}
      itemKey={(w) => w.id}
      itemHeight={writingTileHeight}
      ariaLabel={label}
      onNearEnd={onNearEnd}
      footer={loadingMore ? <IonSpinner name="crescent" aria-label="Loading more" /> : undefined}
      renderItem={(w) => <WritingTile writing={w} onTap={onTap} />}
    />
  );
}

function BrowseBody({ cubit, onTap }: { readonly cubit: WritingsListCubit; readonly onTap: OpenWriting }) {
  const s = useCubitState(cubit, (st) => ({
    status: st.status,
    items: st.items,
    errorMessage: st.errorMessage,
    isLoadingMore: st.isLoadingMore,
  }));
  // Extra calls are harmless: the cubit ignores them while a page is loading or when no later page
  // exists, so the scroll handler needs no guard of its own.
  const loadMore = useCallback(() => void cubit.loadMore(), [cubit]);
  // Placeholder rows appear only while there is nothing to show. A load with items already present
  // keeps the list on screen.
  if (s.status === 'loading' && s.items.length === 0) return <LoadingStateWidget form="rows" />;
  // Must come before the empty check: a failed first page also has no items and would otherwise be
  // reported as an empty e-book.
  if (s.status === 'error')
    return <ErrorStateWidget message={s.errorMessage ?? 'Something went wrong.'} onRetry={() => void cubit.retry()} />;
  if (s.items.length === 0) return <EmptyStateWidget icon={musicOffIcon} message="No stuvi lyrics found." />;
  return (
    <WritingList items={s.items} onTap={onTap} onNearEnd={loadMore} loadingMore={s.isLoadingMore} label="Lyrics" />
  );
}

function SearchBody({ cubit, onTap }: { readonly cubit: WritingsListCubit; readonly onTap: OpenWriting }) {
  // The query is trimmed here because the state keeps the spaces as typed, while the request goes
  // out without them. The empty message thus quotes the word that was searched: '  zzz ' reads as
  // 'zzz'.
  const s = useCubitState(cubit, (st) => ({
    searchStatus: st.searchStatus,
    searchResults: st.searchResults,
    searchErrorMessage: st.searchErrorMessage,
    query: st.query.trim(),
  }));
  switch (s.searchStatus) {
    // Idle shares the placeholder with loading because the status stays idle until the debounce
    // fires. Without this case the first 300 ms of a search would have nothing to draw.
    case 'idle':
    case 'loading':
      return <LoadingStateWidget form="rows" />;
    case 'error':
      return (
        <ErrorStateWidget
          message={s.searchErrorMessage ?? 'Something went wrong.'}
          onRetry={() => void cubit.retrySearch()}
        />
      );
    case 'loaded':
      if (s.searchResults.length === 0)
        return <EmptyStateWidget icon={musicOffIcon} message={`No lyrics found for '${s.query}'.`} />;
      return <WritingList items={s.searchResults} onTap={onTap} label="Search results" />;
    default:
      return exhaustive(s.searchStatus, 'writings search status');
  }
}

export function WritingsListScreen() {
  const cubit = useFactoryCubit(WritingsListCubitToken);
  const nav = useNavigator();
  // The field's text lives here as well as in the cubit, so the input is controlled by local
  // state. Change it only through changed, or the field and the search drift apart.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Comes from the cubit rather than from text: a field holding only spaces is not a search, so
  // the browse list stays visible although the clear button is shown.
  const searching = useCubitState(cubit, (st) => st.isSearching);

  const changed = useCallback(
    (value: string) => {
      setText(value);
      cubit.queryChanged(value);
    },
    [cubit],
  );
  // The callback keeps its identity while cubit and navigator stay the same. It ends up as onTap
  // of the memoised WritingTile, which would redraw on each keystroke if a new function came every
  // time.
  const open = useCallback(
    (writing: StuviWriting) => {
      // Ends the search before leaving, so coming back shows the browse list with an empty field.
      changed('');
      void nav.push(routes.writingDetail, new WritingDetailRouteArgs(writing)).then(() => {
        // Back from the page: the keyboard does not come up again over the list.
        input.current?.blur();
      });
    },
    [changed, nav],
  );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Stuvi&apos;s e-Book</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="writings-page">
          <div className="writings-search">
            <label className="writings-search__field">
              <Icon className="writings-search__icon" icon={searchOutline} />
              <input
                ref={input}
                className="writings-search__input"
                type="search"
                aria-label="Search lyrics by title"
                placeholder="Search lyrics by title..."
                value={text}
                enterKeyHint="search"
                autoComplete="off"
                onChange={(e) => changed(e.target.value)}
              />
              {text !== '' && (
                <button
                  type="button"
                  className="writings-search__clear"
                  aria-label="Clear search"
                  onClick={() => {
                    changed('');
                    // The clear button disappears once the text is empty, so focus is moved to the
                    // input and the user can go on typing.
                    input.current?.focus();
                  }}
                >
                  <Icon icon={closeOutline} />
                </button>
              )}
            </label>
          </div>
          {/* The browse list stays in the page under a search, so it comes back where it was. */}
          <div className="writings-body" hidden={searching}>
            <BrowseBody cubit={cubit} onTap={open} />
          </div>
          {searching && (
            <div className="writings-body">
              <SearchBody cubit={cubit} onTap={open} />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

export default WritingsListScreen;
