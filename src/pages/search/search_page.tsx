/*
 * Draws the search screen from a `SearchPageState` made on the first render, and passes what the
 * user does back into it. Typing, clearing and submitting call methods of that state; its
 * notifications draw the page again, and `view`, `text` and `searchFailure` pick the body. The
 * history comes from outside and is handed to the state too, so a submitted text appears in the
 * list under the empty field. Leaving the screen closes the state but not the history.
 */
import { IonContent } from '../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../base_widgets/ionic/ion_page';
import { IonHeader, IonToolbar } from '../../base_widgets/ionic/ion_toolbar';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  getHotSearchBookListRequest,
  getSearchBookListRequest,
  getSearchKeywordListRequest,
} from '../../dio/search/search_request';
import { useOnSlidIn, usePageRoute } from '../../routes';
import { useNotifier } from '../../state/change_notifier';
import { InlineFailure, LoadFailureView } from '../../base_widgets/loading';
import { runIsolateLoad, runIsolateParam } from '../../util/pool';
import { searchHistory, type SearchHistory } from './search_history';
import {
  HotSearchList,
  SearchBookList,
  SearchHistoryList,
  SearchKeywordList,
} from './search_lists';
import { SearchPageState, type SearchDeps } from './search_state';
import './search.css';

const searchDeps: SearchDeps = {
  hotBooks: () => runIsolateLoad(getHotSearchBookListRequest),
  keywords: (text) => runIsolateParam(getSearchKeywordListRequest, text),
  books: (text) => runIsolateLoad(getSearchBookListRequest, text),
};

export interface SearchPageProps {
  deps?: SearchDeps;
  history?: SearchHistory;
}

/**
 * The search screen: a field in the title bar ("请输入书名"), hot books and the history for an
 * empty text, suggested titles while typing, the found books once submitted.
 */
export function SearchPage({ deps = searchDeps, history = searchHistory() }: SearchPageProps) {
  const route = usePageRoute();
  // The initializer runs on the first render alone, so the text and results survive later renders,
  // and a different `deps` passed later does not reach the state.
  const [state] = useState(() => new SearchPageState(deps, history));
  useNotifier(state);
  const field = useRef<HTMLInputElement>(null);
  // A ref and not React state: the change handler needs the value at once, and nothing drawn
  // depends on it.
  const composing = useRef(false);

  useEffect(() => {
    // Repeated calls share one stored read, so opening the screen again does not overwrite entries
    // added since.
    void history.load();
  }, [history]);
  // The field takes what is typed as soon as the screen is in place (while it slides in, its
  // page is not shown yet and cannot hold the focus).
  useOnSlidIn(() => field.current?.focus());
  // Without this the suggestion timer could still send a request after the screen is gone, and
  // late replies would still change the state.
  useEffect(() => () => state.close(), [state]);

  let body;
  // The failure is tested first because a failed search also leaves `results` empty, and the list
  // would then show just its end line, as if nothing matched. Both `results` cases come before the
  // empty-text case, so submitting '' shows found books and not the home body.
  if (state.view === 'results' && state.searchFailure !== null) {
    body = <LoadFailureView error={state.searchFailure} onRetry={() => state.retrySearch()} />;
  } else if (state.view === 'results') {
    body = (
      <SearchBookList books={state.results} text={state.searchedText} searching={state.searching} />
    );
  } else if (state.text === '') {
    body = (
      <div className="vm-search-home">
        <div className="vm-search-section">大家都在搜</div>
        {state.hotFailure !== null ? (
          <InlineFailure
            className="vm-search-hot-failure"
            what="热门书籍"
            error={state.hotFailure}
            onRetry={() => state.retryHotSearch()}
          />
        ) : (
          <HotSearchList books={state.hotBooks} />
        )}
        <SearchHistoryList history={history} onTap={(t) => state.tapHistory(t)} />
      </div>
    );
  } else {
    body = (
      <SearchKeywordList
        titles={state.keywords}
        text={state.text}
        onTap={(i) => state.tapKeyword(i)}
      />
    );
  }

  return (
    <IonPage data-screen="SearchPage" className="vm-search-page">
      <IonHeader className="vm-search-header">
        <IonToolbar>
          <div className="vm-search-bar">
            <button
              type="button"
              className="vm-search-icon-button vm-search-back"
              aria-label="返回"
              onClick={() => route.maybePop()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <form
              className="vm-search-form"
              role="search"
              action=""
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself, which would load the page
                // anew and lose the state.
                e.preventDefault();
                field.current?.blur();
                void state.submit();
              }}
            >
              <input
                ref={field}
                className="vm-search-field"
                type="search"
                enterKeyHint="search"
                placeholder="请输入书名"
                aria-label="搜索书名"
                autoComplete="off"
                value={state.text}
                onChange={(e) => state.setText(e.target.value, composing.current)}
                onCompositionStart={() => (composing.current = true)}
                onCompositionEnd={(e) => {
                  // During composition the changes store the text but start no timer. Ending it
                  // calls `setText` without the flag, which starts the 400 ms wait even when the
                  // text equals the last change.
                  composing.current = false;
                  state.setText(e.currentTarget.value);
                }}
              />
            </form>
            <button
              type="button"
              className="vm-search-icon-button"
              aria-label="清除"
              onClick={() => {
                // Also leaves the results view, so the hot books and history return. The tap may
                // have moved the focus to this button, hence the call that gives it back to the
                // field.
                state.setText('');
                field.current?.focus();
              }}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="vm-search-body">{body}</IonContent>
    </IonPage>
  );
}

export default SearchPage;
