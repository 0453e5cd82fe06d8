/*
 * Draws the customer home from the marketplace state and turns taps and searches into calls on the
 * marketplace notifier. The screen watches the state and two derived product lists, picks one
 * list, and turns it into grid entries. A memo then builds a head (filter cards, search options,
 * title) and a body (spinner, error, empty view or grid), and the category tabs are placed between
 * the two. Only the lit tab and the search box text are held here as local state; filters, results
 * and errors come back through the watched providers.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import SearchOff from '@mui/icons-material/SearchOff';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { useRead, useWatch } from '../../../../core/state';
import type { PromotionModel } from '../../../../data/models/promotion_model';
import {
  filteredByPromotionProductsProvider,
  filteredProductsProvider,
  marketplaceProvider,
} from '../../../providers/client/marketplace_provider';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { useAfterFirstPaint } from '../after_first_paint';
import { PromotionCardsWidget } from '../promotions/promotion_cards';
import { CategoryTabsWidget } from './category_tabs';
import { FilterCard } from './filter_card';
import { LocationHeaderWidget } from './location_header';
import { gridEntries, ProductGrid, type GridEntries } from './product_grid';
import { SearchBarWidget } from './search_bar';
import './client_home_screen.css';

const ORANGE = AppColors.primary;
const GREY = AppColors.textSecondary;
/**
 * Offered when a search finds nothing; each term is sent as a search exactly as written here.
 */
const SUGGESTED_TERMS = ['pizza', 'hamburguesa', 'bebidas', 'postres', 'carne'];

/**
 * A toggle whose state belongs to the caller. When selected, the check mark takes the place of the
 * icon, and `aria-pressed` tells assistive technology the same thing the colours do.
 */
function OptionChip({ label, icon, selected, onTap }: { label: string; icon: React.ReactNode; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{ gap: 0.75, px: 1.5, height: 34, borderRadius: '17px', fontSize: 13, border: `1px solid ${selected ? ORANGE : AppColors.border}`, bgcolor: selected ? withOpacity(ORANGE, 0.15) : '#fff' }}
    >
      {selected ? <Check sx={{ fontSize: 16, color: ORANGE }} /> : icon}
      {label}
    </ButtonBase>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 6, px: 3 }}>{children}</Box>;
}

/**
 * Picks one of three messages. A search wins over a promotion, and the plain case offers no button
 * because there is no filter here to clear. `query` and `onSuggest` matter only while searching.
 */
function EmptyState({ searching, promotion, query, onClear, onSuggest }: { searching: boolean; promotion: boolean; query: string; onClear: () => void; onSuggest: (term: string) => void }) {
  const icon = { fontSize: 80, color: withOpacity(GREY, 0.5) } as const;
  const title = (t: string) => <Box sx={{ fontSize: 20, fontWeight: 700, color: '#1A1A1A' }}>{t}</Box>;
  // `pre-line` makes the `\n` in the search message show as a line break; by default HTML would
  // collapse it to a space.
  const message = (t: string) => <Box sx={{ fontSize: 14, color: GREY, whiteSpace: 'pre-line' }}>{t}</Box>;
  const button = (label: string) => (
    <Button variant="contained" startIcon={<Clear />} onClick={onClear} sx={{ mt: 1, bgcolor: ORANGE, textTransform: 'none', borderRadius: '12px' }}>
      {label}
    </Button>
  );
  if (searching) {
    return (
      <Centered>
        <SearchOff aria-hidden sx={icon} />
        {title('No encontramos productos')}
        {message(`No encontramos productos con "${query}".\nIntenta con otros términos de búsqueda.`)}
        <Box sx={{ fontSize: 13, color: GREY, mt: 1 }}>Intenta buscar:</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
          {SUGGESTED_TERMS.map((t) => (
            <ButtonBase
              key={t}
              onClick={() => onSuggest(t)}
              sx={{ px: 1.5, py: 0.5, borderRadius: '20px', color: ORANGE, fontSize: 13, fontWeight: 600, bgcolor: withOpacity(ORANGE, 0.1), border: `1px solid ${withOpacity(ORANGE, 0.3)}` }}
            >
              {t}
            </ButtonBase>
          ))}
        </Box>
        {button('Limpiar búsqueda')}
      </Centered>
    );
  }
  // Reached only outside a search, so the button clears a promotion filter and its label promises
  // the full list.
  if (promotion) {
    return (
      <Centered>
        <Inventory2Outlined aria-hidden sx={icon} />
        {title('Sin productos en esta promoción')}
        {message('Esta promoción no tiene productos disponibles en este momento.')}
        {button('Ver todos los productos')}
      </Centered>
    );
  }
  // Neither a search nor a promotion is active, so the text points to another category.
  return (
    <Centered>
      <Inventory2Outlined aria-hidden sx={icon} />
      {title('No hay productos disponibles')}
      {message('Intenta con otra categoría o vuelve más tarde.')}
    </Centered>
  );
}

/**
 * It is rendered without props, so the memo lets it skip every render of the home that its own
 * state did not cause.
 */
const MemoLocationHeader = memo(LocationHeaderWidget);

/** The grid's first row alone (two cards). */
function firstRow(entries: GridEntries): GridEntries {
  // Wraps the entries without copying them. With six entries the length is 2 and `at(2)` gives
  // undefined; with one entry the length stays 1, and with none it is 0.
  return { length: Math.min(2, entries.length), at: (index) => (index < 2 ? entries.at(index) : undefined) };
}

/**
 * Kept at module level so the three watches share one object across renders.
 */
const SLICED = { sliced: true } as const;

/** The "Inicio" tab: address, search, promotions, filters, category tabs and the product grid. */
export function ClientHomeScreen() {
  // Sliced: the catalogue's answers redraw the grid in a transition; a tap still redraws it at once.
  const live = useWatch(marketplaceProvider, SLICED);
  const filtered = useWatch(filteredProductsProvider, SLICED);
  const byPromotion = useWatch(filteredByPromotionProductsProvider, SLICED);
  // Not deferred: a deferred list lit the tapped tab sooner but drew the new cards later.
  const shown = useMemo(() => ({ state: live, filtered, byPromotion }), [live, filtered, byPromotion]);
  // The head, the body and the tab row read this bundle, while the search bar and the carousel
  // read `live`. Moving a reader from one to the other matters if the two ever stop being the same
  // render's values.
  const state = shown.state;
  const marketplace = useRead(marketplaceProvider.notifier);
  // Attached to the scrolling element below and also handed to the grid, so the grid works with
  // the same scroller.
  const scroller = useRef<HTMLDivElement>(null);
  // The row starts from the category the marketplace still filters on (none at first), so a
  // filtered grid always shows its tab lit.
  const [highlighted, setHighlighted] = useState(() => marketplace.state.selectedCategory ?? '');
  // Held here and not in the search bar, because a suggested term or a spelling correction tapped
  // elsewhere must also appear in the box.
  const [text, setText] = useState('');

  // Stable callbacks, so the carousel and the search bar skip the renders of a filter change.
  const selectPromotion = useCallback(
    (id: string) => (marketplace.state.selectedPromotionId === id ? marketplace.clearPromotionFilter() : marketplace.filterByPromotion(id)),
    [marketplace],
  );
  const selectCategory = useCallback(
    (label: string) => {
      // The light is local state, set in the same handler as the filter call. Tab labels double as
      // the category value passed to the marketplace, so renaming one changes both.
      setHighlighted(label);
      marketplace.selectCategory(label);
    },
    [marketplace],
  );
  const onSearch = useCallback((t: string) => void marketplace.searchByTags(t), [marketplace]);
  const onClear = useCallback(() => marketplace.clearFilters(), [marketplace]);
  const sugerencias = useCallback((t: string) => marketplace.sugerencias(t), [marketplace]);

  // For terms chosen outside the search bar: fills the box and searches in one step. `onSearch`
  // skips the first half because the bar reports its own text through `onTextChange`.
  const searchText = useCallback(
    (t: string) => {
      setText(t);
      void marketplace.searchByTags(t);
    },
    [marketplace],
  );

  // A selected promotion takes precedence over the otherwise filtered list. The check is against
  // null, so an empty list for a promotion stays empty and does not fall back to the other
  // products.
  const products = state.selectedPromotionId !== null ? shown.byPromotion : shown.filtered;
  // Memoised so that unchanged products and promotions keep the same entries object; `gridList`
  // and the `list` memo below depend on that identity.
  const entries = useMemo(() => gridEntries(products, state.promotions), [products, state.promotions]);
  // True in exactly the cases where the branches below reach `ProductGrid`. Keep the two in step:
  // if they differ, the first paint would be timed on something other than the grid.
  const gridDrawn = !state.isLoading && !state.isSearching && state.error === null && products.length > 0;
  // The first products draw the grid's first row alone: the rows below follow after that paint.
  const rest = useAfterFirstPaint(gridDrawn);
  // Until `rest` turns true the grid gets at most two cards, then the full entries. Six products
  // are drawn as 2 and then 6.
  const gridList = useMemo(() => (rest ? entries : firstRow(entries)), [rest, entries]);

  // Built once per list: the urgent render of a tap (a tab or tile lighting up) reuses these
  // elements, so React skips them and only the deferred render redraws the list.
  const list = useMemo(() => {
    // Shadows the outer `state` with the same bundle's value, so everything read in this memo is
    // covered by the `shown` dependency.
    const { state } = shown;
    // Says that results of a search are on display, which shapes the head and the empty view.
    // `isSearching` is separate and marks a request still running.
    const searching = state.isSearchActive;
    const promotionId = state.selectedPromotionId;
    // Also undefined when the id is not among the loaded promotions. The filter card is then left
    // out, while the title and the empty view still go by `promotionId`.
    const selectedPromotion: PromotionModel | undefined =
      promotionId === null ? undefined : state.promotions.find((p) => p.id === promotionId);
    const count = products.length;
    // Search first, then promotion, then the default title. A search with no hits reads
    // "Resultados (0)".
    const title = searching ? `Resultados (${count})` : promotionId !== null ? `Productos en promoción (${count})` : 'Lo mejor de Zovero';

    let content: React.ReactNode;
    // The order of these branches matters: running work comes before an error, and an error before
    // the empty view. When both flags are set, this test fails and the search spinner below is
    // shown.
    if (state.isLoading && !state.isSearching) {
      content = (
        <Centered>
          <CircularProgress sx={{ color: ORANGE }} />
          <Box sx={{ color: GREY }}>Cargando productos...</Box>
          {/* The carousel title's emoji, laid out unseen while the products load: the first use of
              the emoji font costs a fallback lookup that otherwise lands in the task that draws them. */}
          <span aria-hidden style={{ ...AppTextStyles.h3, fontWeight: 700, position: 'absolute', visibility: 'hidden' }}>
            🎉
          </span>
        </Centered>
      );
    } else if (state.isSearching) {
      content = (
        <Centered>
          <CircularProgress sx={{ color: ORANGE }} />
          <Box sx={{ color: GREY }}>Buscando productos...</Box>
        </Centered>
      );
    } else if (state.error !== null) {
      // Replaces the grid even if products from an earlier load are still held. The retry goes
      // through the same `refresh` as the pull gesture.
      content = (
        <Centered>
          <ErrorOutline aria-hidden sx={{ fontSize: 64, color: AppColors.error }} />
          <Box sx={{ fontSize: 18, fontWeight: 700 }}>Error al cargar productos</Box>
          <Box sx={{ color: GREY }}>{state.error}</Box>
          <Button variant="contained" startIcon={<Refresh />} onClick={() => void marketplace.refresh()} sx={{ bgcolor: ORANGE, textTransform: 'none', borderRadius: '12px' }}>
            Reintentar
          </Button>
        </Centered>
      );
    } else if (count === 0) {
      // Loading, searching and errors are ruled out by now, so zero here means that the current
      // filters leave no product.
      content = (
        <EmptyState searching={searching} promotion={promotionId !== null} query={state.searchQuery ?? ''} onClear={() => marketplace.clearFilters()} onSuggest={searchText} />
      );
    } else {
      content = <ProductGrid entries={gridList} scrollRef={scroller} />;
    }

    // Returned as two pieces because the category tabs sit between them. The tabs depend on
    // `highlighted`, which is not a dependency of this memo, so lighting a tab does not by itself
    // rebuild the title or the grid.
    return {
      head: (
        <>
            {selectedPromotion !== undefined && !searching && (
              <FilterCard
                tone="promo"
                title={selectedPromotion.name}
                subtitle={selectedPromotion.discountText}
                tooltip="Limpiar filtro"
                onClear={() => marketplace.clearPromotionFilter()}
              />
            )}
            {searching && (
              <Box sx={{ px: 2, mt: 1.5 }}>
                {state.searchCorrection !== null && (
                  <ButtonBase onClick={() => searchText(state.searchCorrection ?? '')} sx={{ mb: 1, fontSize: 14 }}>
                    ¿Quisiste decir&nbsp;
                    <Box component="span" sx={{ color: ORANGE, fontWeight: 600, textDecoration: 'underline' }}>
                      {state.searchCorrection}
                    </Box>
                    ?
                  </ButtonBase>
                )}
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <OptionChip label="Abierto ahora" icon={<Schedule sx={{ fontSize: 16 }} />} selected={state.soloAbiertos} onTap={() => void marketplace.toggleSoloAbiertos()} />
                  <OptionChip label="Con promoción" icon={<LocalOfferOutlined sx={{ fontSize: 16 }} />} selected={state.conPromocion} onTap={() => void marketplace.toggleConPromocion()} />
                </Box>
              </Box>
            )}
            {searching && (
              <FilterCard
                tone="search"
                title={`Búsqueda: "${state.searchQuery ?? ''}"`}
                subtitle={`${count}${count === 1 ? ' resultado' : ' resultados'}`}
                tooltip="Limpiar búsqueda"
                onClear={() => marketplace.clearFilters()}
              />
            )}
            <h2 className="home-list-title">{title}</h2>
        </>
      ),
      body: <div className="home-list">{content}</div>,
    };
  }, [shown, products, gridList, marketplace, searchText]);

  // A search unmounts the carousel and the tab row; a selected promotion keeps the carousel, so it
  // can be tapped again to clear, and only hides the tabs.
  return (
    <div ref={scroller} data-testid="home-scroll" className="home-scroll">
      <RefreshIndicator onRefresh={() => marketplace.refresh()}>
        <MemoLocationHeader />
        <div className="home-search">
          <SearchBarWidget
            onSearch={onSearch}
            onClear={onClear}
            sugerencias={sugerencias}
            recentSearches={live.recentSearches}
            popularSearches={live.popularSearches}
            text={text}
            onTextChange={setText}
          />
        </div>
        {!live.isSearchActive && (
          <PromotionCardsWidget
            promotions={live.promotions}
            selectedPromotionId={live.selectedPromotionId}
            onSelect={selectPromotion}
          />
        )}
        {list.head}
        {!state.isSearchActive && (
          <CategoryTabsWidget highlighted={highlighted} onTap={selectCategory} hidden={state.selectedPromotionId !== null} />
        )}
        {list.body}
        <div className="home-end" />
      </RefreshIndicator>
    </div>
  );
}
