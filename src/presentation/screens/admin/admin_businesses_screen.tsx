/*
 * Lets an administrator browse, search and filter businesses, and approve, suspend, open or edit
 * each one. The list, its filters and its loading and error flags live in the businesses provider:
 * the screen watches that state and sends user actions to the notifier, whose next state redraws
 * the page. The filter sheet works on a private draft and hands back either a whole filter object
 * or nothing. Status changes go through useBusinessStatusActions, while opening and editing are
 * route changes. Tiles, search row and list share one scroll container, which also drives the
 * loading of further pages.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../widgets/common/tooltip';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import FilterList from '@mui/icons-material/FilterList';
import LocationOn from '@mui/icons-material/LocationOn';
import Refresh from '@mui/icons-material/Refresh';
import StoreIcon from '@mui/icons-material/Store';
import Visibility from '@mui/icons-material/Visibility';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { BusinessTypeMapper } from '../../../core/constants/business_type_mapper';
import { showModalBottomSheet } from '../../../core/navigation';
import { useContainer, useMounted, useRead, useWatch } from '../../../core/state';
import {
  businessStatuses,
  businessTypeEmoji,
  businessTypeLabel,
  businessTypes,
  type BusinessModel,
  type BusinessStatus,
  type BusinessType,
} from '../../../data/models/business_model';
import {
  availableCitiesProvider,
  businessCountByStatusProvider,
  BusinessesFilters,
  businessesProvider,
} from '../../providers/businesses_provider';
import { BusinessStatusBadge } from '../../widgets/business_status_badge';
import { useBusinessStatusActions } from './business_status_actions';
import { STATUS_FILTER } from './admin_texts';
import {
  choicesOf,
  ChoiceChips,
  LoadError,
  LoadingBlock,
  Pill,
  type ChoiceChipProps,
  ONE_LINE,
} from './admin_kit';
import { showFailure } from './admin_feedback';
import { RefreshIndicator } from '../../widgets/common/refresh_indicator';
import { VirtualList } from '../../widgets/common/virtual_list';
import { ListSearchField, useSettledSearch } from '../../widgets/common/list_search_field';

/**
 * Milliseconds handed to useSettledSearch, whose callback passes the text on to the notifier's
 * search.
 */
const SEARCH_DELAY_MS = 500;
/**
 * Fraction of the scrollable distance, from 0 to 1, at which onScroll asks for more rows.
 */
const LOAD_MORE_AT = 0.8;
const CARD_GAP = 12;

/** Which of the card's actions a status offers. */
export function cardActions(status: BusinessStatus): {
  approve: boolean;
  suspend: boolean;
  edit: boolean;
} {
  // PENDING gives approve and suspend, SUSPENDED gives edit alone, and any other status gives
  // suspend and edit. BusinessCard tests the same conditions again before it shows a button, so a
  // change to these rules has to be made in both places.
  return {
    approve: status === 'PENDING',
    suspend: status !== 'SUSPENDED',
    edit: status !== 'PENDING',
  };
}

/**
 * The tile's colour darkened, where it must be, to the nearest shade of its hue whose large figure
 * holds 3:1 on the tile's tint.
 */
const FIGURE_SHADES: Readonly<Record<string, string>> = {
  [AppColors.warning]: '#BD7A08',
  [AppColors.success]: '#0D9B6C',
  [AppColors.primary]: '#FB4300',
};

/**
 * One colour feeds three parts of the tile: a 3% background tint, a 25% border and the large
 * figure. The figure first looks its colour up in FIGURE_SHADES by exact string and falls back to
 * the colour itself, as happens for the error colour of "Suspendidos", which has no entry. The
 * shades were matched to this tint, so changing the 0.03 or a base colour means working out the
 * contrast again.
 */
function CountTile({
  label,
  value,
  color,
  note,
}: {
  label: string;
  value: number;
  color: string;
  /**
   * Adds "(cargados)" to the visible caption, for a count that covers loaded rows only. The
   * aria-label and the test id keep the plain label, so they stay the same whichever way this flag
   * is set.
   */
  note: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        // A faint tint: the grey caption must still read on it.
        bgcolor: withOpacity(color, 0.03),
        border: `1px solid ${withOpacity(color, 0.25)}`,
        borderRadius: 3,
        p: 1.5,
      }}
    >
      <Typography
        sx={{ color: FIGURE_SHADES[color] ?? color, fontWeight: 700, fontSize: 22, lineHeight: 1.1 }}
        data-testid={`tile-${label}`}
      >
        {value}
      </Typography>
      <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontSize: 12 }}>
        {label}
        {note ? ' (cargados)' : ''}
      </Typography>
    </Box>
  );
}

/**
 * The card has two separate parts: a large tappable summary and, below it, a row of buttons. The
 * row stays outside the ButtonBase because a button nested in another is invalid HTML, and a tap
 * on "Suspender" would also bubble up and open the business. An action button appears only when
 * the status allows it and the caller passed its handler.
 */
export function BusinessCard(p: {
  business: BusinessModel;
  /**
   * Runs from both the summary area and the "Ver" button, so the two must lead to the same place.
   */
  onOpen: () => void;
  /**
   * Leaving a handler out hides its button rather than disabling it. The explicit undefined lets a
   * caller pass the result of a conditional straight through, as the list below does.
   */
  onApprove?: (() => void) | undefined;
  onSuspend?: (() => void) | undefined;
  onEdit?: (() => void) | undefined;
}) {
  // Long content is kept from stretching the card: the name's box has minWidth 0, without which a
  // flex item refuses to shrink below its text and would push the status badge out. Only the first
  // three tags are drawn, so a business with five shows tags one to three and gives no hint of the
  // other two.
  const b = p.business;
  return (
    <Box
      component="article"
      aria-label={b.name}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: 3,
        p: 2,
        boxShadow: '0 1px 6px rgba(0,0,0,0.06)',
      }}
    >
      <ButtonBase onClick={p.onOpen} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              borderRadius: 2,
              bgcolor: withOpacity(AppColors.primary, 0.1),
              display: 'grid',
              placeItems: 'center',
              fontSize: 22,
            }}
          >
            {businessTypeEmoji(b.type)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 700,
                ...ONE_LINE,
              }}
            >
              {b.name}
            </Typography>
            <Typography sx={{ color: AppColors.textSecondary, fontSize: 13 }}>
              {businessTypeLabel(b.type)}
            </Typography>
          </Box>
          <BusinessStatusBadge status={b.status} compact />
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 1,
            color: AppColors.textSecondary,
            fontSize: 13,
          }}
        >
          <LocationOn sx={{ fontSize: 16 }} />
          <span style={ONE_LINE}>
            {b.address.city}, {b.address.state}
          </span>
        </Box>
        {b.tags.length > 0 ? (
          <Box sx={{ display: 'flex', gap: 0.5, mt: 1, flexWrap: 'wrap' }}>
            {b.tags.slice(0, 3).map((tag) => (
              <Pill
                key={tag}
                text={tag}
                // The theme's secondary pairing: teal with black text.
                color={AppColors.black}
                background={AppColors.secondary}
                fontSize={11}
              />
            ))}
          </Box>
        ) : null}
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          size="small"
          startIcon={<Visibility />}
          onClick={p.onOpen}
          sx={{ flex: 1 }}
        >
          Ver
        </Button>
        {b.status === 'PENDING' && p.onApprove ? (
          <Button
            variant="contained"
            size="small"
            disableElevation
            startIcon={<Check />}
            onClick={p.onApprove}
            sx={{ flex: 1, bgcolor: AppColors.success, '&:hover': { bgcolor: AppColors.success } }}
          >
            Aprobar
          </Button>
        ) : null}
        {b.status !== 'PENDING' && p.onEdit ? (
          <Button
            variant="contained"
            size="small"
            disableElevation
            startIcon={<Edit />}
            onClick={p.onEdit}
            sx={{ flex: 1 }}
          >
            Editar
          </Button>
        ) : null}
        {b.status !== 'SUSPENDED' && p.onSuspend ? (
          <Tooltip title="Suspender">
            <IconButton
              aria-label="Suspender"
              onClick={p.onSuspend}
              sx={{
                border: `1px solid ${AppColors.error}`,
                borderRadius: 2,
                color: AppColors.error,
              }}
            >
              <Block fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Drawn by ChoiceChips through its chip prop, once for each choice in the sheet. A selected chip
 * is filled with its colour under white text; an unselected one uses the same colour for its text,
 * at 10% for the fill and at 30% for the border. The selected hover colour is pinned because a
 * clickable MUI chip otherwise changes its background under the pointer. The aria-pressed value
 * tells screen readers what the colours show.
 */
function SheetChip({ label, selected, color, onTap }: ChoiceChipProps) {
  return (
    <Chip
      label={label}
      clickable
      onClick={onTap}
      aria-pressed={selected}
      sx={
        selected
          ? {
              bgcolor: color,
              color: AppColors.white,
              fontWeight: 700,
              '&:hover': { bgcolor: color },
            }
          : {
              bgcolor: withOpacity(color, 0.1),
              border: `1px solid ${withOpacity(color, 0.3)}`,
              color,
            }
      }
    />
  );
}

/** The filter sheet: closes with the chosen filters (keeping the search), or with nothing. */
export function BusinessFiltersSheet({
  filters,
  cities,
  close,
}: {
  /**
   * Filters in force when the sheet opens. They seed the draft, and their search text is carried
   * unchanged into the result.
   */
  filters: BusinessesFilters;
  /**
   * May be empty, in which case the whole city section is left out. A city already chosen still
   * sits in the draft and is returned on apply.
   */
  cities: readonly string[];
  /**
   * Called without an argument it means "change nothing"; called with filters it replaces the
   * current ones.
   */
  close: (f?: BusinessesFilters) => void;
}) {
  // These three values are a draft: useState reads the incoming filters on the first render only,
  // and taps change nothing outside the sheet until "Aplicar Filtros" is pressed. Null means no
  // restriction on that field. Closing with the cross therefore discards every edit.
  const [selectedType, setType] = useState<BusinessType | null>(filters.type);
  const [selectedStatus, setStatus] = useState<BusinessStatus | null>(filters.status);
  const [selectedCity, setCity] = useState<string | null>(filters.city);
  const section = (title: string) => (
    <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }} component="h3">
      {title}
    </Typography>
  );
  return (
    <Box sx={{ p: 2.5, overflowY: 'auto' }} role="dialog" aria-label="Filtros" data-testid="filters-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
          Filtros
        </Typography>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      {section('Tipo de Negocio')}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ChoiceChips
          chip={SheetChip}
          value={selectedType}
          choices={businessTypes.map((t) => ({
            value: t,
            label: BusinessTypeMapper.getSpanish(t),
          }))}
          onChange={setType}
        />
      </Box>
      {section('Estado')}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ChoiceChips
          chip={SheetChip}
          value={selectedStatus}
          choices={choicesOf(businessStatuses, STATUS_FILTER)}
          onChange={setStatus}
        />
      </Box>
      {cities.length > 0 ? (
        <>
          {section('Ciudad')}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <ChoiceChips
              chip={SheetChip}
              allLabel="Todas"
              value={selectedCity}
              choices={cities.map((c) => ({ value: c, label: c }))}
              onChange={setCity}
            />
          </Box>
        </>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          onClick={() => {
            // Clears the draft only. The sheet stays open and the list behind it is untouched
            // until the cleared draft is applied; the search text is not part of the draft, so it
            // survives.
            setType(null);
            setStatus(null);
            setCity(null);
          }}
        >
          Limpiar
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={{ flex: 2 }}
          onClick={() =>
            close(new BusinessesFilters(selectedType, selectedStatus, selectedCity, filters.search))
          }
        >
          Aplicar Filtros
        </Button>
      </Box>
    </Box>
  );
}

/** Every registered business, page by page, with its counts, search and filters. */
export function AdminBusinessesScreen() {
  const state = useWatch(businessesProvider);
  // Kept apart from the list state because its counts carry their own flags saying whether they
  // cover loaded rows only: one flag for the three status tiles, another for the total.
  const counts = useWatch(businessCountByStatusProvider);
  // Watched so the city choices are loading by the time the filter sheet opens.
  useWatch(availableCitiesProvider);
  const notifier = useRead(businessesProvider.notifier);
  const container = useContainer();
  const navigate = useNavigate();
  // The hook holds the text shown in the field, while the provider holds the search that was
  // actually requested, so the two can differ while the administrator is typing.
  const search = useSettledSearch((text) => notifier.search(text), SEARCH_DELAY_MS);
  const { approve, suspend } = useBusinessStatusActions();
  // Passed to showFailure, since the screen may have been left by the time a reload finishes.
  const isMounted = useMounted();
  // Attached to the outer Box and also given to VirtualList, so the list follows the page's
  // scrolling instead of having a scrollbar of its own. Both uses must point to the same element.
  const scroller = useRef<HTMLDivElement>(null);
  const filters = state.filters;

  /** A reload the administrator asked for: when it fails over a shown list, the list stays and the bar says why. */
  const reload = async () => {
    await notifier.refresh();
    // Read afresh from the container: the state captured by this closure belongs to the render
    // that started the reload and would not show its outcome.
    const after = container.read(businessesProvider);
    // With no rows the body already shows the error in full, so the bar is needed only over a list
    // that is still visible. While another load is running the message is held back, as the
    // outcome is not settled.
    if (after.error !== null && !after.isLoading && after.businesses.length > 0) {
      showFailure(isMounted, after.error, 'Error al cargar negocios');
    }
  };

  const onScroll = (el: HTMLElement) => {
    // The furthest scrollTop can go. With a scrollHeight of 3000 and a clientHeight of 1000 it is
    // 2000, so loading starts from 1600. When the content fits, it is 0, and the check below would
    // hold at once without the max > 0 guard.
    const max = el.scrollHeight - el.clientHeight;
    // Runs on each scroll event past the mark, so loadMore can be called many times during one
    // gesture.
    if (max > 0 && el.scrollTop >= LOAD_MORE_AT * max) void notifier.loadMore();
  };

  const openFilters = async () => {
    // Both values are read at the moment of opening, and the sheet keeps this snapshot while it is
    // up. Cities that have not loaded yet become an empty list, which hides their section.
    const current = container.read(businessesProvider).filters;
    const list = container.read(availableCitiesProvider).value ?? [];
    const chosen = await showModalBottomSheet<BusinessesFilters>((close) => (
      <BusinessFiltersSheet filters={current} cities={list} close={close} />
    ));
    // Undefined when the sheet was closed without applying. A draft with everything cleared is
    // still an object, so it passes this test and does remove the filters.
    if (chosen) notifier.applyFilters(chosen);
  };

  // Replaces the current history entry instead of adding one, so the router's history does not
  // grow with each card opened.
  const go = (path: string) => void navigate(path, { replace: true });
  // Rebuilt on each render from the applied filters, in the order type, status, city. Each chip
  // clears its own field alone; the search text gets no chip, as the search field already shows
  // it.
  const activeChips: { label: string; clear: () => void }[] = [];
  if (filters.type !== null)
    activeChips.push({
      label: BusinessTypeMapper.getSpanish(filters.type),
      clear: () => notifier.updateFilter({ clearType: true }),
    });
  if (filters.status !== null)
    activeChips.push({
      label: STATUS_FILTER[filters.status].label,
      clear: () => notifier.updateFilter({ clearStatus: true }),
    });
  if (filters.city !== null)
    activeChips.push({
      label: filters.city,
      clear: () => notifier.updateFilter({ clearCity: true }),
    });

  // The order of these cases matters. Loading and error take over the body only while there are no
  // rows, so a reload, or a failure during one, leaves the loaded list on screen. The error case
  // comes before the empty one so that a failed first load is not reported as "no businesses
  // found".
  let body;
  if (state.isLoading && state.businesses.length === 0) {
    body = <LoadingBlock label="Cargando negocios" />;
  } else if (state.error !== null && state.businesses.length === 0) {
    body = (
      <LoadError
        title="Error al cargar negocios"
        message={state.error}
        action="Reintentar"
        onAction={() => void notifier.refresh()}
      />
    );
  } else if (state.isEmpty) {
    body = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <StoreIcon sx={{ color: AppColors.textSecondary, fontSize: 56 }} />
        <Typography sx={{ fontWeight: 700, mt: 1 }}>No se encontraron negocios</Typography>
        <Typography sx={{ color: AppColors.textSecondaryOnGrey }}>Intenta con otros filtros</Typography>
      </Box>
    );
  } else {
    body = (
      <RefreshIndicator onRefresh={reload}>
        <VirtualList
          items={state.businesses}
          itemKey={(b) => b.id}
          renderItem={(b) => {
            // Turns the status into handlers, with undefined for whatever is not on offer. The id
            // is encoded before it goes into a path because a slash in it would otherwise split
            // the route: "a/b" becomes "a%2Fb".
            const actions = cardActions(b.status);
            return (
              <BusinessCard
                business={b}
                onOpen={() => go(`/admin/businesses/${encodeURIComponent(b.id)}`)}
                onApprove={actions.approve ? () => void approve(b) : undefined}
                onSuspend={actions.suspend ? () => void suspend(b) : undefined}
                onEdit={
                  actions.edit
                    ? () => go(`/admin/businesses/${encodeURIComponent(b.id)}/edit`)
                    : undefined
                }
              />
            );
          }}
          scrollRef={scroller}
          gap={CARD_GAP}
          estimatedHeight={190}
          label="Negocios"
        />
        {state.isLoadingMore ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label="Cargando más negocios" />
          </Box>
        ) : null}
      </RefreshIndicator>
    );
  }

  // The fixed height makes this Box the element that scrolls. If it grew with its content, the
  // window would scroll instead, onScroll would not fire and no further pages would load.
  return (
    <Box
      ref={scroller}
      data-testid="admin-businesses-scroll"
      onScroll={(e) => onScroll(e.currentTarget)}
      sx={{ height: 'calc(100dvh - 64px)', overflowY: 'auto', p: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22 }}>
        Gestión de Negocios
      </Typography>
      <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontSize: 14, mb: 2 }}>
        Administra y supervisa todos los negocios registrados
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5, mb: 2 }}>
        <CountTile
          label="Pendientes"
          value={counts.pending}
          color={AppColors.warning}
          note={counts.statusOfLoadedRows}
        />
        <CountTile
          label="Activos"
          value={counts.active}
          color={AppColors.success}
          note={counts.statusOfLoadedRows}
        />
        <CountTile
          label="Suspendidos"
          value={counts.suspended}
          color={AppColors.error}
          note={counts.statusOfLoadedRows}
        />
        <CountTile
          label="Total"
          value={counts.total}
          color={AppColors.primary}
          note={counts.totalOfLoadedRows}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1.5 }}>
        <ListSearchField
          value={search.text}
          onChange={search.change}
          placeholder="Buscar negocios..."
          label="Buscar negocios"
          onClear={search.clear}
        />
        <IconButton
          aria-label="Filtros"
          onClick={() => void openFilters()}
          sx={
            filters.hasFilters
              ? {
                  bgcolor: AppColors.primary,
                  color: AppColors.white,
                  '&:hover': { bgcolor: AppColors.primary },
                }
              : { bgcolor: AppColors.white }
          }
        >
          <FilterList />
        </IconButton>
        <IconButton
          aria-label="Recargar"
          onClick={() => void reload()}
          sx={{ bgcolor: AppColors.white }}
        >
          <Refresh />
        </IconButton>
      </Box>
      {filters.hasFilters ? (
        <Box data-testid="active-filters" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondaryOnGrey }}>
            Filtros activos:
          </Typography>
          {activeChips.map((c) => (
            <Chip key={c.label} label={c.label} size="small" onDelete={c.clear} />
          ))}
          <Button
            size="small"
            onClick={() => {
              // Two steps because the field's text lives in the search hook, not in the provider:
              // clearing the filters alone would not touch the hook's own copy.
              notifier.clearFilters();
              search.reset();
            }}
          >
            Limpiar todo
          </Button>
        </Box>
      ) : null}
      {body}
    </Box>
  );
}
