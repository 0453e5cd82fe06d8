/*
 * Creates or edits a promotion in one form, warning before it saves over products that another
 * promotion already covers. All inputs live in a single values object, which is filled from the
 * promotion or from defaults and changed by patches. Saving runs in a fixed order: field
 * validation, checks across fields, the overlap search with its warning, then building and sending
 * the model. Stopping at one of these steps leaves the dialog open with its input intact. Rules,
 * labels and date logic come from the form logic module, so the component mostly connects them to
 * controls.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';
import { useContainer, useRead, useWatch } from '../../../../core/state';
import { log } from '../../../../core/utils/log';
import { textOf } from '../../../../core/utils/text_of';
import {
  promotionStatuses,
  promotionTypes,
  type PromotionModel,
} from '../../../../data/models/promotion_model';
import { selectedBusinessIdProvider } from '../../../providers/business_provider';
import { productsProvider } from '../../../providers/business/products_provider';
import {
  promotionRepositoryProvider,
  promotionsProvider,
} from '../../../providers/business/promotions_provider';
import { FormScope, useFormController } from '../../../widgets/common/form_scope';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { FormDialogActions, FormDialogBody, FormDialogTitle } from './catalogue_kit';
import { FormField, GREEN, RED, SectionHeading } from './catalogue_ui';
import { pickDay, pickTime } from './pickers';
import {
  buildPromotion,
  DAY_KEYS,
  DAY_LABELS,
  dayText,
  editPromotionValues,
  formatHora,
  newPromotionValues,
  overlapQuery,
  pickEnd,
  pickerRange,
  pickStart,
  previewLleveYPague,
  PROMOTION_TYPE_LABELS,
  promotionValidators as rule,
  saveBlocker,
  toggleDay,
  type Hora,
  type PromotionFormValues,
} from './promotion_form_logic';
import { confirmarSiHaySolapamiento } from './promotion_overlap';
import { showColourSnackBar } from '../widgets/business_snack_bar';
import '../../../widgets/common/hit_area.css';

/**
 * Indexed with each entry of `promotionStatuses` when the status menu is drawn, so a new status in
 * the model needs a label here too.
 */
export const STATUS_LABELS = {
  SCHEDULED: 'Programada',
  ACTIVE: 'Activa',
  PAUSED: 'Pausada',
  EXPIRED: 'Expirada',
} as const;

/** The warning of promotions that already cover these products at the same time. */
function OverlapWarning({
  list,
  close,
}: {
  list: readonly PromotionModel[];
  /**
   * Answers the question put to the user: true saves in spite of the overlap, false goes back to
   * the form.
   */
  close: (go?: boolean) => void;
}) {
  // Chooses between singular and plural wording. With three promotions the text reads "ya tienen 3
  // promociones vigentes".
  const one = list.length === 1;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlined sx={{ color: AppColors.warning }} />
        {one ? 'Ya hay otra promoción' : 'Ya hay otras promociones'}
      </DialogTitle>
      <DialogContent>
        <Typography>
          {one
            ? 'Estos productos ya tienen una promoción vigente en las mismas fechas:'
            : `Estos productos ya tienen ${list.length} promociones vigentes en las mismas fechas:`}
        </Typography>
        {list.map((p) => (
          <Box key={p.id} sx={{ display: 'flex', gap: 1, alignItems: 'center', my: 1 }}>
            <LocalOffer sx={{ color: AppColors.primary }} />
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{p.name}</Typography>
              <Typography
                sx={{ fontSize: 13, color: AppColors.textSecondary }}
              >{`${PROMOTION_TYPE_LABELS[p.type]} · ${p.discountText}`}</Typography>
            </Box>
          </Box>
        ))}
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#FFFBEB', fontSize: 14 }}>
          Las promociones no se suman: en cada pedido se aplica solo la que más descuente al
          cliente.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Revisar</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Guardar de todos modos
        </Button>
      </DialogActions>
    </>
  );
}

function HourSelector({
  label,
  value,
  enabled,
  onChange,
}: {
  /**
   * Also names the clear button, as in "Quitar Desde", so the two selectors can be told apart by a
   * screen reader.
   */
  label: string;
  value: Hora | null;
  enabled: boolean;
  onChange: (h: Hora | null) => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {/* Named by what it shows; its padding makes the whole box the tap target. */}
      <Box
        component="button"
        type="button"
        disabled={!enabled}
        onClick={async () => {
          // With no hour set, the picker starts at 12:00. A cancelled picker returns nothing and
          // the old value stays. Midnight is still accepted, because the picked hour is an object
          // and therefore truthy even when its numbers are 0.
          const picked = await pickTime(value ?? { hour: 12, minute: 0 });
          if (picked) onChange(picked);
        }}
        sx={{
          flex: 1,
          textAlign: 'left',
          border: 0,
          bgcolor: 'transparent',
          cursor: 'pointer',
          p: 1,
        }}
      >
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{label}</Typography>
        <Typography>{value ? formatHora(value) : 'Todo el día'}</Typography>
      </Box>
      {value ? (
        <IconButton
          size="small"
          sx={{ mr: 1 }}
          aria-label={`Quitar ${label}`}
          disabled={!enabled}
          onClick={() => onChange(null)}
        >
          <Close fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

/**
 * Used for the optional parts of the form. It reports only the tick; the fields that depend on it
 * are shown or hidden by the dialog.
 */
function Check({
  checked,
  onChange,
  title,
  subtitle,
  disabled,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  title: string;
  subtitle: string;
  disabled: boolean;
}) {
  return (
    <FormControlLabel
      disabled={disabled}
      control={<Checkbox checked={checked} onChange={(_, v) => onChange(v)} />}
      label={
        <Box>
          <Typography>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{subtitle}</Typography>
        </Box>
      }
    />
  );
}

/** Creates or edits a promotion of the selected business; closes with true once saved. */
export function PromotionFormDialog({
  promotion,
  close,
}: {
  /**
   * Null creates a new promotion; a value edits that one and also brings up the status field.
   */
  promotion: PromotionModel | null;
  /**
   * Called with true only after a successful save. Cancelling calls it without an argument, so the
   * opener can tell the two apart.
   */
  close: (saved?: boolean) => void;
}) {
  // Kept so that the submit can read providers at the moment they are needed, without redrawing
  // the dialog when they change.
  const container = useContainer();
  // Takes the full product list and not the filtered one, so a search typed on the products screen
  // does not limit what can be chosen here.
  const products = useWatch(productsProvider).products;
  const productsNotifier = useRead(productsProvider.notifier);
  const form = useFormController();
  const editing = promotion;
  // The initialiser runs only on the first render. Later changes to the `promotion` prop do not
  // refill the form, so input in progress is not overwritten, and another promotion needs a newly
  // mounted dialog.
  const [v, setV] = useState<PromotionFormValues>(() =>
    promotion ? editPromotionValues(promotion) : newPromotionValues(),
  );
  // Merges the patch into the latest values and not those of the render that created the handler.
  // This matters after an awaited picker, when other fields may have changed in between. Unticking
  // an option patches only its flag: with the code option off, a typed "PROMO" stays in the values
  // and shows again when the option is ticked once more.
  const set = (patch: Partial<PromotionFormValues>) => setV((o) => ({ ...o, ...patch }));

  useEffect(() => {
    // The dialog asks for the products itself, so it does not depend on another screen having
    // loaded them.
    void productsNotifier.loadProducts();
  }, [productsNotifier]);

  // The hook supplies the `busy` flag that locks the form and the `isMounted` check used after
  // each wait. The callback works on the values of the render in which it was created, and the
  // controls are disabled while it runs, so what is checked is also what is sent.
  const save = useOneSubmit(async () => {
    if (!form.validate()) return;
    // Catches what a single field's validator cannot see, and returns the message to show, or null
    // when nothing stands in the way. It runs before any request is made.
    const blocker = saveBlocker(v);
    if (blocker !== null) {
      showColourSnackBar(save.isMounted, blocker, RED, 4000);
      return;
    }
    // Without a business there is nothing to search for overlaps, so that step is skipped. The
    // missing selection is then reported by the error thrown inside the try block below.
    const checkBusiness = container.read(selectedBusinessIdProvider);
    if (checkBusiness !== null) {
      // The helper receives the search and a way to ask the user, which opens the warning with the
      // promotions found. The stored promotion is part of the query so that its own id can be
      // excluded: editing 'pr1' searches with `excludeId` 'pr1'.
      const go = await confirmarSiHaySolapamiento(
        container.read(promotionRepositoryProvider),
        overlapQuery(v, checkBusiness, editing),
        (list) => showDialog<boolean>((c) => <OverlapWarning list={list} close={c} />),
        save.isMounted,
      );
      // Choosing "Revisar" ends the submit quietly. Nothing is sent, no message appears and the
      // form keeps its values.
      if (!go) return;
    }
    try {
      // Read again because the overlap search and its warning may have taken a while, and the
      // selection could have changed meanwhile. The model is built with the business selected now.
      const business = container.read(selectedBusinessIdProvider);
      if (business === null) throw new Error('No hay negocio seleccionado');
      // The stored promotion goes in along with the form values, so that an edit keeps its
      // identity: the dialog's test expects 'pr1' in the model that is sent.
      const model = buildPromotion(v, business, editing);
      const notifier = container.read(promotionsProvider.notifier);
      // Both calls are awaited so that a rejection reaches the catch block. Otherwise the dialog
      // would close and announce success before the outcome is known.
      if (editing) await notifier.updatePromotion(model);
      else await notifier.createPromotion(model);
      // The promotion is already saved at this point; the check only prevents closing a dialog
      // that has gone from the screen during the request.
      if (!save.isMounted()) return;
      close(true);
      // The message waits 300 ms so that it appears after the dialog has been told to close. Its
      // mounted check is a constant true, because `save.isMounted` belongs to the closing dialog
      // and would suppress the message once that is unmounted.
      setTimeout(
        () =>
          showColourSnackBar(
            () => true,
            editing ? 'Promoción actualizada exitosamente' : 'Promoción creada exitosamente',
            GREEN,
            2000,
          ),
        300,
      );
    } catch (error) {
      log('Error al guardar promoción: ', error);
      // Recognises the error thrown above by its exact message, so the two strings must stay
      // equal. In that case the user reads "Error: Exception: No hay negocio seleccionado"; other
      // errors are turned into text by `textOf`. The dialog stays open either way, so the user can
      // try again.
      const text =
        error instanceof Error && error.message === 'No hay negocio seleccionado'
          ? 'Exception: No hay negocio seleccionado'
          : textOf(error);
      showColourSnackBar(save.isMounted, `Error: ${text}`, RED, 3000);
    }
  });
  const busy = save.busy;
  // Falls back to a neutral name when the id is not among the loaded products, which happens while
  // they load and for a product that the list no longer contains. The id stays selected and is
  // saved with the rest.
  const nameOf = (id: string) =>
    products.find((p) => p.id === id)?.name ?? 'Producto no disponible';
  // The picker limits come from the stored dates and not from the form, so they do not shift as
  // the user changes the days. A new promotion passes null for both.
  const startRange = pickerRange(editing?.startDate ?? null);
  const endRange = pickerRange(editing?.endDate ?? null);
  const percentage = v.type === 'PERCENTAGE';
  // This type replaces the single value field with the two quantities. All other types share the
  // value field, whose hint and helper depend on whether it is a percentage.
  const buyX = v.type === 'BUY_X_GET_Y';

  // The chips are drawn from the selected ids and not from the loaded products, so a product that
  // has no checkbox can still be removed through its chip. The validator for the paid quantity
  // closes over the current bought quantity, so the two are judged together. Leaving the
  // percentage type hides the maximum discount without clearing it, and returning brings the typed
  // amount back. No marked days means every day, and the status field appears only when editing.
  return (
    <FormScope controller={form}>
      <Box sx={{ maxWidth: 650, maxHeight: '90vh', display: 'flex', flexDirection: 'column' }}>
        <FormDialogTitle
          editing={editing !== null}
          title={editing ? 'Editar Promoción' : 'Nueva Promoción'}
          createIcon={LocalOffer}
          onClose={() => close()}
        />
        <FormDialogBody>
          <FormField
            value={v.name}
            onChanged={(t) => set({ name: t })}
            label="Nombre de la promoción *"
            hint="Ej: 2x1 en Pizzas, 20% OFF"
            validator={rule.name}
            disabled={busy}
          />
          <FormField
            value={v.description}
            onChanged={(t) => set({ description: t })}
            label="Descripción *"
            hint="Describe la promoción"
            lines={2}
            validator={rule.description}
            disabled={busy}
          />
          <TextField
            select
            label="Tipo de promoción *"
            // The list stays inside the dialog it opens from.
            slotProps={{ select: { MenuProps: { disablePortal: true } } }}
            value={v.type}
            disabled={busy}
            onChange={(e) => set({ type: e.target.value as PromotionFormValues['type'] })}
          >
            {promotionTypes.map((t) => (
              <MenuItem key={t} value={t}>
                {PROMOTION_TYPE_LABELS[t]}
              </MenuItem>
            ))}
          </TextField>
          {buyX ? (
            <>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <FormField
                  value={v.buyQuantity}
                  onChanged={(t) => set({ buyQuantity: t })}
                  label="El cliente lleva *"
                  hint="2"
                  helper="Unidades"
                  digits
                  validator={rule.buy}
                  disabled={busy}
                />
                <FormField
                  value={v.payQuantity}
                  onChanged={(t) => set({ payQuantity: t })}
                  label="Y paga *"
                  hint="1"
                  helper="Unidades"
                  digits
                  validator={(t) => rule.pay(t, v.buyQuantity)}
                  disabled={busy}
                />
              </Box>
              <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
                {previewLleveYPague(v.buyQuantity, v.payQuantity)}
              </Typography>
            </>
          ) : (
            <FormField
              value={v.value}
              onChanged={(t) => set({ value: t })}
              label="Valor *"
              digits
              disabled={busy}
              hint={percentage ? '20 (20% de descuento)' : '5000 (descuento de $5000)'}
              helper={
                percentage ? 'Porcentaje de descuento (1-100)' : 'Monto que se resta del total'
              }
              validator={(t) => rule.value(t, v.type)}
            />
          )}
          <SectionHeading>Productos aplicables *</SectionHeading>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, mt: -1 }}>
            Selecciona los productos donde se aplicará esta promoción
          </Typography>
          {products.length === 0 ? (
            <Box
              sx={{
                p: 1.5,
                borderRadius: 2,
                bgcolor: '#FFFBEB',
                border: `1px solid ${AppColors.warning}`,
              }}
            >
              No hay productos disponibles. Crea productos primero.
            </Box>
          ) : (
            <Box
              sx={{
                maxHeight: 180,
                overflowY: 'auto',
                border: `1px solid ${AppColors.border}`,
                borderRadius: 2,
              }}
            >
              {products.map((p) => (
                <FormControlLabel
                  key={p.id}
                  sx={{ display: 'flex', mx: 0.5 }}
                  disabled={busy}
                  control={
                    <Checkbox
                      checked={v.products.includes(p.id)}
                      onChange={(_, on) =>
                        set({
                          products: on
                            ? [...v.products, p.id]
                            : v.products.filter((x) => x !== p.id),
                        })
                      }
                    />
                  }
                  label={`${p.name} · $${p.price.toFixed(0)}`}
                />
              ))}
            </Box>
          )}
          {v.products.length > 0 ? (
            // The row's padding holds the chips' 48 px hit areas inside its scrolling box; it lies
            // over its neighbours' edges, which its negative margins overlap.
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                overflowX: 'auto',
                py: '5px',
                my: '-5px',
                position: 'relative',
                zIndex: 1,
              }}
            >
              {v.products.map((id) => (
                <Chip
                  key={id}
                  className="hit-area-48"
                  label={nameOf(id)}
                  onDelete={
                    busy ? undefined : () => set({ products: v.products.filter((x) => x !== id) })
                  }
                />
              ))}
            </Box>
          ) : null}
          <Check
            checked={v.hasCode}
            onChange={(on) => set({ hasCode: on })}
            title="Código promocional"
            subtitle="Requiere código para activarse"
            disabled={busy}
          />
          {v.hasCode ? (
            <FormField
              value={v.code}
              onChanged={(t) => set({ code: t.toUpperCase() })}
              label="Código *"
              hint="PROMO2024"
              autoCapitalize="characters"
              validator={rule.code}
              disabled={busy}
            />
          ) : null}
          <Check
            checked={v.hasMinPurchase}
            onChange={(on) => set({ hasMinPurchase: on })}
            title="Compra mínima"
            subtitle="Monto mínimo para aplicar la promoción"
            disabled={busy}
          />
          {v.hasMinPurchase ? (
            <FormField
              value={v.minPurchase}
              onChanged={(t) => set({ minPurchase: t })}
              label="Monto mínimo *"
              hint="50000"
              prefix="$ "
              digits
              validator={rule.amount}
              disabled={busy}
            />
          ) : null}
          {percentage ? (
            <Check
              checked={v.hasMaxDiscount}
              onChange={(on) => set({ hasMaxDiscount: on })}
              title="Descuento máximo"
              subtitle="Limitar el monto máximo de descuento"
              disabled={busy}
            />
          ) : null}
          {percentage && v.hasMaxDiscount ? (
            <FormField
              value={v.maxDiscount}
              onChanged={(t) => set({ maxDiscount: t })}
              label="Monto máximo *"
              hint="10000"
              prefix="$ "
              digits
              validator={rule.amount}
              disabled={busy}
            />
          ) : null}
          <Check
            checked={v.hasUsageLimit}
            onChange={(on) => set({ hasUsageLimit: on })}
            title="Límite de usos"
            subtitle="Cantidad máxima de veces que se puede usar"
            disabled={busy}
          />
          {v.hasUsageLimit ? (
            <FormField
              value={v.usageLimit}
              onChanged={(t) => set({ usageLimit: t })}
              label="Cantidad máxima *"
              hint="100"
              digits
              validator={rule.quantity}
              disabled={busy}
            />
          ) : null}
          <Check
            checked={v.restrict}
            onChange={(on) => set({ restrict: on })}
            title="Restringir días y horario"
            subtitle="Por ejemplo, solo martes al almuerzo"
            disabled={busy}
          />
          {v.restrict ? (
            <Box sx={{ display: 'grid', gap: 1 }}>
              <Typography sx={{ fontSize: 13 }}>Días</Typography>
              <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
                {DAY_KEYS.map((d) => (
                  <Chip
                    key={d}
                    label={DAY_LABELS[d]}
                    disabled={busy}
                    color={v.days.includes(d) ? 'primary' : 'default'}
                    aria-pressed={v.days.includes(d)}
                    onClick={() => set({ days: toggleDay(v.days, d) })}
                  />
                ))}
              </Box>
              <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                {v.days.length === 0
                  ? 'Sin días marcados aplica todos los días'
                  : 'Aplica solo los días marcados'}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <HourSelector
                  label="Desde"
                  value={v.startHour}
                  enabled={!busy}
                  onChange={(h) => set({ startHour: h })}
                />
                <HourSelector
                  label="Hasta"
                  value={v.endHour}
                  enabled={!busy}
                  onChange={(h) => set({ endHour: h })}
                />
              </Box>
              <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                Deja las horas vacías para que aplique todo el día
              </Typography>
            </Box>
          ) : null}
          <SectionHeading>Período de vigencia</SectionHeading>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {(
              [
                ['Fecha inicio', v.startDay, startRange, (d: Date) => setV((o) => pickStart(o, d))],
                ['Fecha fin', v.endDay, endRange, (d: Date) => setV((o) => pickEnd(o, d))],
              ] as const
            ).map(([label, day, range, apply]) => (
              <Button
                key={label}
                variant="outlined"
                disabled={busy}
                sx={{ flex: '1 1 180px', justifyContent: 'flex-start', textTransform: 'none' }}
                aria-label={`${label}: ${dayText(day)}`}
                onClick={async () => {
                  // Opens on the day now in the form, within the limits worked out for this end of
                  // the period.
                  const picked = await pickDay(day, range.min, range.max);
                  // A cancelled picker changes nothing. A picked day goes through `pickStart` or
                  // `pickEnd`, which receive the complete latest values and return the new ones,
                  // so a rule linking the two days has its place there and not in this handler.
                  if (picked) apply(picked);
                }}
              >
                <Box sx={{ textAlign: 'left' }}>
                  <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                    {label}
                  </Typography>
                  <Typography>{dayText(day)}</Typography>
                </Box>
              </Button>
            ))}
          </Box>
          {editing ? (
            <>
              <SectionHeading>Estado de la promoción</SectionHeading>
              <TextField
                select
                label="Estado"
                value={v.status}
                disabled={busy}
                onChange={(e) => set({ status: e.target.value as PromotionFormValues['status'] })}
              >
                {promotionStatuses.map((s) => (
                  <MenuItem key={s} value={s}>
                    {STATUS_LABELS[s]}
                  </MenuItem>
                ))}
              </TextField>
            </>
          ) : null}
        </FormDialogBody>
        <FormDialogActions
          editing={editing !== null}
          busy={busy}
          disabled={busy}
          onCancel={() => close()}
          onSave={() => void save.submit()}
        />
      </Box>
    </FormScope>
  );
}
