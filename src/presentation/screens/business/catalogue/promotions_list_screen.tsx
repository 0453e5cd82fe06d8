/*
 * Shows a business's promotions with one filter chip per state, and lets the merchant create,
 * edit, pause or delete them. The full list comes from promotionsProvider, and the narrower
 * filters each read a provider of their own, so this screen filters nothing itself. Its own state
 * is just the chosen filter. Cards report taps upwards and hold no state; the screen turns them
 * into notifier calls or a form dialog. The first load is started by an effect after mounting, and
 * a saved form triggers a refresh.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import LocalOffer from '@mui/icons-material/LocalOffer';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';
import { useMounted, useRead, useWatch, type Listenable } from '../../../../core/state';
import { formatoColombia } from '../../../../core/utils/colombia_time';
import { textOf } from '../../../../core/utils/text_of';
import type { PromotionModel, PromotionStatus } from '../../../../data/models/promotion_model';
import {
  activePromotionsProvider,
  expiredPromotionsProvider,
  pausedPromotionsProvider,
  promotionsProvider,
  promotionStatsProvider,
  scheduledPromotionsProvider,
  type PromotionStats,
} from '../../../providers/business/promotions_provider';
import { showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import {
  AddFab,
  Card,
  Chip,
  ChipRow,
  confirmAndDelete,
  EditDeleteMenu,
  EmptyState,
  ErrorState,
  IconAction,
  PageSpinner,
  PageTitle,
} from './catalogue_kit';
import { PromotionFormDialog } from './promotion_form_dialog';
import { PROMOTION_TYPE_LABELS } from './promotion_form_logic';

type Filter = 'all' | 'running' | 'scheduled' | 'paused' | 'expired';
/**
 * Ties each chip to its label, to the stats field that supplies its number and to the provider
 * that supplies its rows. A null list means the rows come from promotionsProvider without
 * narrowing. The 'all' entry must stay first, because the screen falls back to index 0.
 */
const FILTERS: readonly {
  key: Filter;
  label: string;
  count: keyof PromotionStats;
  list: Listenable<readonly PromotionModel[]> | null;
}[] = [
  { key: 'all', label: 'Todas', count: 'total', list: null },
  { key: 'running', label: 'Activas', count: 'running', list: activePromotionsProvider },
  { key: 'scheduled', label: 'Programadas', count: 'scheduled', list: scheduledPromotionsProvider },
  { key: 'paused', label: 'Pausadas', count: 'paused', list: pausedPromotionsProvider },
  { key: 'expired', label: 'Expiradas', count: 'expired', list: expiredPromotionsProvider },
];

/**
 * Colours must be six-digit hex: the card appends two alpha digits to them to tint the status
 * badge, so a named colour or an rgb() value would give invalid CSS there. The Record type makes
 * the compiler demand an entry for each status.
 */
const STATUS: Record<PromotionStatus, { colour: string; Icon: typeof Schedule }> = {
  SCHEDULED: { colour: '#3B82F6', Icon: Schedule },
  ACTIVE: { colour: '#10B981', Icon: CheckCircleOutline },
  PAUSED: { colour: '#F59E0B', Icon: PauseCircleOutline },
  EXPIRED: { colour: '#EF4444', Icon: CancelOutlined },
};

/**
 * Appending 1F turns a six-digit hex colour into an eight-digit one with alpha 31/255, about 12%.
 * With '#3B82F6' the text is solid blue and the background is '#3B82F61F', so the colour passed in
 * must be in the six-digit form.
 */
function InfoChip({ text, colour }: { text: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        whiteSpace: 'nowrap',
        color: colour,
        bgcolor: `${colour}1F`,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * One promotion as a tappable card, where the tap and the menu's edit entry share onEdit. Optional
 * chips depend on the data: an empty or null code shows none, while the amounts and the usage
 * limit are tested against null, so a minimum of 0 still shows "Mín: $0". The switch is left out
 * once the promotion is expired or its usage limit is reached, and it stops its click from
 * bubbling to the surrounding card.
 */
function PromotionCard({
  p,
  onToggle,
  onEdit,
  onDelete,
}: {
  p: PromotionModel;
  /**
   * Receives the position the switch is moving to, not the present one. The switch is controlled
   * by p.status, so it shows as on only for ACTIVE; a SCHEDULED or PAUSED promotion shows as off
   * and sends true when flipped.
   */
  onToggle: (on: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { colour, Icon } = STATUS[p.status];
  // Drives the plural in the chip: 1 gives "1 producto", while 0 and 2 give "0 productos" and "2
  // productos".
  const n = p.products.length;
  return (
    <PressableScale onTap={onEdit} pressedScale={0.96}>
      <Card stripe={colour}>
        <Box sx={{ display: 'flex', gap: 1 }} data-testid={`promotion-${p.name}`}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{p.name}</Typography>
            {p.description !== '' ? (
              <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
                {p.description}
              </Typography>
            ) : null}
          </Box>
          <Box
            sx={{
              alignSelf: 'flex-start',
              px: 1,
              py: 0.25,
              borderRadius: 2,
              color: AppColors.white,
              fontWeight: 700,
              background: 'linear-gradient(90deg, #FB8C00, #FF5722)',
            }}
          >
            {p.discountText}
          </Box>
          <EditDeleteMenu name={p.name} onEdit={onEdit} onDelete={onDelete} small />
        </Box>
        <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', py: '10px', my: '-2px' }}>
          <InfoChip text={PROMOTION_TYPE_LABELS[p.type]} colour="#FF6B35" />
          <InfoChip text={`${n} producto${n === 1 ? '' : 's'}`} colour="#3B82F6" />
          {p.code ? <InfoChip text={p.code} colour="#8B5CF6" /> : null}
          {p.minPurchase !== null ? (
            <InfoChip text={`Mín: $${p.minPurchase.toFixed(0)}`} colour="#6B7280" />
          ) : null}
          {p.maxDiscount !== null ? (
            <InfoChip text={`Máx: $${p.maxDiscount.toFixed(0)}`} colour="#F59E0B" />
          ) : null}
          {p.usageLimit !== null ? (
            <InfoChip
              text={`${p.usageCount}/${p.usageLimit}`}
              colour={p.isUsageLimitReached ? '#EF4444' : '#10B981'}
            />
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CalendarMonth aria-hidden sx={{ fontSize: 18, color: AppColors.textSecondary }} />
          <Typography noWrap sx={{ flex: 1, fontSize: 13, color: AppColors.textSecondary }}>
            {`${formatoColombia(p.startDate, 'dd MMM')} - ${formatoColombia(p.endDate, 'dd MMM')}`}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              borderRadius: 2,
              color: colour,
              bgcolor: `${colour}24`,
              fontSize: 12,
            }}
          >
            <Icon sx={{ fontSize: 14 }} aria-hidden />
            {p.statusText}
          </Box>
          {p.status !== 'EXPIRED' && !p.isUsageLimitReached ? (
            <Switch
              size="small"
              checked={p.status === 'ACTIVE'}
              onClick={(e) => e.stopPropagation()}
              onChange={(_, on) => onToggle(on)}
              slotProps={{ input: { 'aria-label': `Activa: ${p.name}` } }}
              color="success"
            />
          ) : null}
        </Box>
      </Card>
    </PressableScale>
  );
}

/**
 * Gives useWatch something to subscribe to while the chosen filter has no list of its own. Hooks
 * must run on every render in the same order, so the call can't be skipped; the rows read this way
 * are dropped when the filter is 'all'.
 */
const NONE: Listenable<readonly PromotionModel[]> = activePromotionsProvider;

export function PromotionsListScreen() {
  const state = useWatch(promotionsProvider);
  const stats = useWatch(promotionStatsProvider);
  const notifier = useRead(promotionsProvider.notifier);
  const isMounted = useMounted();
  const [filter, setFilter] = useState<Filter>('all');
  // The fallback satisfies the type checker, since find may return undefined.
  const chosen = FILTERS.find((f) => f.key === filter) ?? FILTERS[0]!;
  const filtered = useWatch(chosen.list ?? NONE);

  useEffect(() => {
    // The microtask starts the load after the current effect pass instead of inside it, so state
    // changes made by the notifier don't land in the middle of it. The promise isn't awaited;
    // progress and failure reach the screen through state.
    queueMicrotask(() => void notifier.loadPromotions());
  }, [notifier]);

  // Null opens an empty form, a promotion opens it for editing. The key differs per promotion, so
  // form state can't carry over from one to another. The dialog is not dismissible, which leaves
  // closing to the form.
  const openDialog = async (promotion: PromotionModel | null) => {
    const saved = await showDialog<boolean>(
      (close) => (
        <PromotionFormDialog
          key={promotion ? `edit_promotion_${promotion.id}` : 'create_promotion'}
          promotion={promotion}
          close={close}
        />
      ),
      { dismissible: false },
    );
    // Refreshes only on an explicit true; closing without a result or with false leaves the list
    // alone. The mounted check covers a screen that went away while the dialog was open.
    if (saved === true && isMounted()) void notifier.refresh();
  };
  const toggle = async (p: PromotionModel, on: boolean) => {
    try {
      await notifier.toggleActive(p.id, on);
    } catch (error) {
      // A failed toggle ends here as a message, so callers can drop the promise without causing an
      // unhandled rejection.
      showErrorSnackBar(isMounted, textOf(error), 3000);
    }
  };
  const confirmDelete = (p: PromotionModel) =>
    confirmAndDelete({
      title: 'Eliminar promoción',
      name: p.name,
      done: 'Promoción eliminada',
      // Passed as a function so that confirmAndDelete decides when the deletion runs.
      run: () => notifier.deletePromotion(p.id),
      isMounted,
    });

  let body;
  // The order of the branches matters: loading and error come first, so an empty list is reported
  // only after a load has ended without error.
  if (state.status === 'loading') body = <PageSpinner />;
  else if (state.status === 'error')
    body = (
      <ErrorState
        message="No se pudieron cargar las promociones"
        onRetry={() => void notifier.refresh()}
      />
    );
  else {
    const all = state.value ?? [];
    // The provider behind 'filtered' is irrelevant for 'all', so the unfiltered list is used
    // there.
    const visible = chosen.list === null ? all : filtered;
    // Tested before the visible rows, because a business without promotions should get the
    // invitation to create one, whichever filter is chosen. "Nothing in this state" appears only
    // when other promotions exist.
    if (all.length === 0) {
      body = (
        <EmptyState
          icon={LocalOffer}
          title="Aún no hay promociones"
          message="Crea promociones para atraer más clientes"
          action={{ label: 'Crear promoción', icon: Add, onClick: () => void openDialog(null) }}
        />
      );
    } else if (visible.length === 0) {
      body = (
        <EmptyState
          icon={FilterAltOff}
          title={`Nada en "${chosen.label}"`}
          message="No hay promociones en este estado"
        />
      );
    } else {
      // minmax(0, 1fr) lets the column shrink below its content's width, so a long row of chips
      // scrolls inside its card instead of widening the page.
      body = (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '12px' }}>
          {visible.map((p, i) => (
            <StaggeredFadeIn key={p.id} index={i}>
              <PromotionCard
                p={p}
                onToggle={(on) => void toggle(p, on)}
                onEdit={() => void openDialog(p)}
                onDelete={() => void confirmDelete(p)}
              />
            </StaggeredFadeIn>
          ))}
        </Box>
      );
    }
  }
  // A total of 0 is passed to the title as undefined, whereas the chips below do print their
  // zeros.
  const total = stats.total ?? 0;
  return (
    <RefreshIndicator onRefresh={() => notifier.refresh()}>
      <Box sx={{ p: 2, pb: 12 }}>
        <PageTitle
          title="Promociones"
          count={total >= 1 ? total : undefined}
          actions={
            <IconAction
              icon={Refresh}
              tooltip="Refrescar"
              onClick={() => void notifier.refresh()}
            />
          }
        />
        <ChipRow mb="6px">
          {FILTERS.map((f) => (
            <Chip
              key={f.key}
              label={`${f.label} ${stats[f.count] ?? 0}`}
              selected={f.key === filter}
              onClick={() => setFilter(f.key)}
            />
          ))}
        </ChipRow>
        {body}
      </Box>
      <AddFab label="Nueva promoción" onClick={() => void openDialog(null)} />
    </RefreshIndicator>
  );
}

export default PromotionsListScreen;
