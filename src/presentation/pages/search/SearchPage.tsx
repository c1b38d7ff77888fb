import { observer } from 'mobx-react-lite';
import { IonHeader, IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowBack, close, closeCircle, searchOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../app/locales/i18n';
import { BaseView } from '../../widgets/common/BaseView';
import { Nav } from '../../../platform/navigation/NavigationService';
import { AppErrorView } from '../../widgets/common/AppErrorView';
import { AppLoading } from '../../widgets/common/AppLoading';
import { ConfirmDialog } from '../../widgets/dialogs/ConfirmDialog';
import { SearchController, type SearchFilter } from './SearchController';
import { SearchResultCard } from './SearchResultCard';
import './SearchPage.css';

/** "/search": the search field in the top bar; below it the history, a spinner, the hits with their filters, or none. */
export function SearchPage() {
  return (
    <BaseView controllerType={SearchController} buildAppBar={(c) => <SearchTopBar c={c} />} buildContent={(c) => <SearchBody c={c} />} />
  );
}

const SearchTopBar = observer(function SearchTopBar({ c }: { c: SearchController }) {
  const { t } = useTranslation();
  return (
    <IonHeader className="search-top ion-no-border">
      <div className="search-top__row">
        <button type="button" className="search-top__back" aria-label={t('back')} onClick={() => Nav.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <form
          className="search-field"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            void c.search(c.query);
          }}
        >
          <IonIcon icon={searchOutline} className="search-field__icon" aria-hidden="true" />
          <input
            className="search-field__input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={t('searchHint')}
            aria-label={t('searchHint')}
            data-testid="search-input"
            value={c.query}
            onChange={(event) => c.setQuery(event.target.value)}
          />
          {c.query !== '' && (
            <button type="button" className="search-field__clear" aria-label={t('close')} data-testid="search-clear" onClick={() => c.clearSearch()}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </form>
      </div>
    </IonHeader>
  );
});

/** The first that applies: the spinner, a failure, the hits, no hits for the text in the field, the history. */
const SearchBody = observer(function SearchBody({ c }: { c: SearchController }) {
  if (c.isSearching) {
    return (
      <div className="search-center" data-testid="search-progress">
        <AppLoading size={32} />
      </div>
    );
  }
  if (c.searchError !== null && c.query !== '') {
    return <AppErrorView icon={alertCircleOutline} message={c.searchError} onRetry={() => void c.retry()} testId="search-error" />;
  }
  if (c.searchResults.length > 0) return <SearchResults c={c} />;
  if (c.query !== '') return <EmptyResult />;
  return <SearchHome c={c} />;
});

const SearchHome = observer(function SearchHome({ c }: { c: SearchController }) {
  const { t } = useTranslation();
  if (c.history.length === 0) return null;
  return (
    <section className="search-home" data-testid="search-history">
      <div className="search-home__head">
        <h2 className="search-home__title">{t('searchHistory')}</h2>
        <button type="button" className="search-home__clear" onClick={() => void confirmClearHistory(c)}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
          {t('searchClear')}
        </button>
      </div>
      <div className="search-home__chips">
        {c.history.map((entry, index) => (
          <div key={`${index}:${entry}`} className="search-chip" data-testid="search-history-chip">
            <button type="button" className="search-chip__text" onClick={() => void c.onHistoryTap(entry)}>
              {entry}
            </button>
            <button type="button" className="search-chip__remove" aria-label={`${t('delete')} ${entry}`} onClick={() => c.removeHistory(entry)}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
    </section>
  );
});

async function confirmClearHistory(c: SearchController): Promise<void> {
  const yes = await ConfirmDialog.show({
    title: tr('searchClearTitle'),
    message: tr('searchClearConfirm'),
    cancelLabel: tr('cancel'),
    confirmLabel: tr('searchClear'),
  });
  if (yes) await c.clearHistory();
}

function EmptyResult() {
  const { t } = useTranslation();
  return (
    <div className="search-center search-empty" data-testid="search-no-result">
      <SearchOffIcon />
      <div className="search-empty__title">{t('searchNoResult')}</div>
      <div className="search-empty__hint">{t('searchEmpty')}</div>
    </div>
  );
}

/** A magnifier struck through. */
function SearchOffIcon() {
  return (
    <svg className="search-empty__icon" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="27" cy="27" r="16" fill="none" stroke="currentColor" strokeWidth="4" />
      <path d="M39 39 L54 54" stroke="currentColor" strokeWidth="5" strokeLinecap="round" />
      <path d="M10 10 L50 50" stroke="#fafaf7" strokeWidth="9" strokeLinecap="round" />
      <path d="M10 10 L50 50" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

const FILTERS: ReadonlyArray<{ key: SearchFilter; label: 'searchFilterAll' | 'searchFilterWall' | 'searchFilterNote' }> = [
  { key: 'all', label: 'searchFilterAll' },
  { key: 'wall', label: 'searchFilterWall' },
  { key: 'note', label: 'searchFilterNote' },
];

const SearchResults = observer(function SearchResults({ c }: { c: SearchController }) {
  const { t } = useTranslation();
  const counts: Record<SearchFilter, number> = { all: c.totalCount, wall: c.wallCount, note: c.noteCount };
  return (
    <div className="search-results" data-testid="search-results">
      <div className="search-filters" role="tablist">
        {FILTERS.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={c.filter === key}
            className={`search-filter${c.filter === key ? ' search-filter--on' : ''}`}
            data-testid={`search-filter-${key}`}
            onClick={() => c.setFilter(key)}
          >
            {`${t(label)} ${counts[key]}`}
          </button>
        ))}
      </div>
      {c.searchResults.map((hit, index) => (
        <SearchResultCard key={`${hit.sourceType}:${hit.id}:${index}`} hit={hit} onTap={() => c.toDetail(hit)} />
      ))}
    </div>
  );
});
