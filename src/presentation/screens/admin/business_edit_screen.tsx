/*
 * Loads one business, lets an administrator edit it as text and sends the result back as one
 * request body. The page component invalidates the cached detail, waits for the new answer and
 * turns it into form values once; the form component then owns those values until it is left.
 * Saving runs the field rules, builds the body and calls the update, in that order, so bad input
 * never reaches the server. The form reports its busy state upwards, because the app bar with the
 * saving ring belongs to the page and not to the form.
 */
import { useEffect, useState } from 'react';
import type { Theme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ContactPhone from '@mui/icons-material/ContactPhone';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Info from '@mui/icons-material/Info';
import Label from '@mui/icons-material/Label';
import LocationOn from '@mui/icons-material/LocationOn';
import Schedule from '@mui/icons-material/Schedule';
import { AppColors } from '../../../core/constants/app_colors';
import { usePageStack } from '../../../core/navigation';
import { useContainer, useWatch } from '../../../core/state';
import { textOf } from '../../../core/utils/text_of';
import { weekDayNames, weekDays, type WeekDay } from '../../../data/models/business_model';
import {
  buildBusinessBody,
  type BusinessFormValues,
} from '../../../data/models/dtos/business_request_body';
import {
  businessActionsProvider,
  businessDetailProvider,
} from '../../providers/business_actions_provider';
import { FormScope, useFormController } from '../../widgets/common/form_scope';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import {
  BusinessTypeSelect,
  DeliveryTierRows,
} from '../../widgets/business_form/business_form_fields';
import { showFailure, showSuccess } from './admin_feedback';
import { editRules, formValuesOf, switchDay, typeTime } from './business_edit_form';
import {
  ADDRESS_HINTS,
  AddressFields,
  DialogField,
  LoadError,
  LoadingBlock,
  SectionCard,
} from './admin_kit';

/**
 * Filters typed text by returning either the new text or the previous one, so a bad keystroke or
 * paste is dropped whole: "12a" after "12" leaves "12". An empty text passes, so the field can be
 * cleared; the validator deals with that on saving.
 */
const digitsOnly = (next: string, previous: string) => (/^\d*$/.test(next) ? next : previous);
// The stored minimum order shows its fraction ("20000.0"); only digits can be typed into it.
const digitsAndPoint = (next: string, previous: string) =>
  /^\d*(\.\d*)?$/.test(next) ? next : previous;

/**
 * Copies initial into its own state on mount and ignores later changes of that prop, so the caller
 * must have the final values before rendering it. All edits stay in this state as text until
 * submit turns them into a body.
 */
function EditForm({
  id,
  initial,
  onBusy,
}: {
  id: string;
  initial: BusinessFormValues;
  /**
   * Should keep its identity between renders, because the effect that calls it lists it as a
   * dependency.
   */
  onBusy: (busy: boolean) => void;
}) {
  const container = useContainer();
  const navigate = useNavigate();
  const stack = usePageStack();
  const form = useFormController();
  const [v, setV] = useState(initial);
  // For plain text keys only: the schedule and the tier lists have their own setters below, as a
  // string here would replace the whole structure. The functional update builds on the newest
  // values, so two changes before a redraw both survive.
  const set = (key: keyof BusinessFormValues) => (value: string) =>
    setV((old) => ({ ...old, [key]: value }));
  // Distances and fees are parallel lists paired by index, so an edit swaps one entry and keeps
  // the length. setTier('tierFees', 1) changes the second tier's fee and leaves its distance
  // alone.
  const setTier = (kind: 'tierDistances' | 'tierFees', i: number) => (value: string) =>
    setV((old) => ({ ...old, [kind]: old[kind].map((t, j) => (j === i ? value : t)) }));
  // Replaces the whole day, so next must already hold both times; typeTime and switchDay see to
  // that. The schedule is copied too, which leaves the object inside initial unchanged.
  const setDay = (day: WeekDay, next: BusinessFormValues['schedule'][WeekDay]) =>
    setV((old) => ({ ...old, schedule: { ...old.schedule, [day]: next } }));
  // Encoding keeps an id with a slash or other reserved character within one path segment.
  const detailPath = `/admin/businesses/${encodeURIComponent(id)}`;
  const leave = () => {
    // With nothing to pop, the detail page replaces this history entry, so going back from there
    // doesn't land on the form again.
    if (stack.canPop()) stack.pop();
    else void navigate(detailPath, { replace: true });
  };

  // The steps run from cheapest to costliest. A failure in the first two returns before any
  // request, and no failure touches the typed values, so the user can correct them and save again.
  const { busy, submit, isMounted } = useOneSubmit(async () => {
    if (!form.validate()) {
      showFailure(isMounted, 'Por favor completa todos los campos obligatorios', '');
      return;
    }
    let body;
    // The coordinate fields have no validator, so a latitude such as "8,74" passes the check above
    // and is caught here, when buildBusinessBody throws.
    try {
      body = buildBusinessBody(v);
    } catch (error) {
      showFailure(isMounted, `Error: ${textOf(error)}`, '');
      return;
    }
    const ok = await container.read(businessActionsProvider.notifier).updateBusiness(id, body);
    // The user may have left while the request ran. Without this check the navigation below would
    // pull them away from the page they are on now.
    if (!isMounted()) return;
    if (ok) {
      showSuccess(isMounted, 'Negocio actualizado correctamente');
      // Goes to the detail page whichever page came before, unlike Cancelar, which pops when it
      // can. Replacing the entry keeps the saved form out of the history.
      void navigate(detailPath, { replace: true });
    } else {
      // The error is read from the container after the await. A value captured when the form
      // rendered would be older than this request.
      showFailure(
        isMounted,
        container.read(businessActionsProvider).error,
        'Error al actualizar negocio',
      );
    }
  });

  // Passes busy to the page after each change, since the bar that shows the ring is rendered
  // outside this form.
  useEffect(() => onBusy(busy), [busy, onBusy]);

  return (
    <FormScope controller={form}>
      <Box sx={{ p: 2 }}>
        <SectionCard body="form" icon={Info} title="Información Básica">
          <DialogField
            label="Nombre del Negocio"
            value={v.name}
            onChange={set('name')}
            validator={editRules.name}
            hint="Restaurante El Sabor"
          />
          <DialogField
            label="Descripción"
            value={v.description}
            onChange={set('description')}
            validator={editRules.description}
            hint="Describe tu negocio"
            multiline={3}
          />
          <BusinessTypeSelect
            value={v.type}
            onChange={(t) => setV((old) => ({ ...old, type: t }))}
            label="Tipo de Negocio"
            message="Selecciona un tipo de negocio"
            size="small"
          />
        </SectionCard>
        <SectionCard body="form" icon={ContactPhone} title="Contacto">
          <DialogField
            label="Teléfono"
            value={v.phone}
            onChange={set('phone')}
            validator={editRules.phone}
            type="tel"
            hint="3001234567"
          />
          <DialogField
            label="Email"
            value={v.email}
            onChange={set('email')}
            validator={editRules.email}
            type="email"
            hint="contacto@negocio.com"
          />
        </SectionCard>
        <SectionCard body="form" icon={LocationOn} title="Dirección">
          <AddressFields
            value={v}
            set={set}
            field={{
              street: { ...ADDRESS_HINTS.street, validator: editRules.street },
              city: { ...ADDRESS_HINTS.city, validator: editRules.other },
              state: {
                ...ADDRESS_HINTS.state,
                label: 'Departamento/Estado',
                validator: editRules.other,
              },
              zipCode: { ...ADDRESS_HINTS.zipCode, validator: editRules.other },
              country: { hint: 'Colombia', validator: editRules.other },
            }}
          />
          <Typography sx={{ color: AppColors.textSecondary, fontSize: 13 }}>
            Coordenadas (opcional)
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
            <DialogField
              label="Latitud"
              value={v.latitude}
              onChange={set('latitude')}
              hint="8.7479"
            />
            <DialogField
              label="Longitud"
              value={v.longitude}
              onChange={set('longitude')}
              hint="-75.8814"
            />
          </Box>
        </SectionCard>
        <SectionCard body="form" icon={Schedule} title="Horarios de Atención">
          {weekDays.map((day) => {
            // A day can be open and still lack times; its fields then show blank over the hints
            // 08:00 and 22:00. Those become real values once the user types in the other field,
            // because typeTime fills in the missing side.
            const d = v.schedule[day];
            const closed = d.isClosed;
            // The labelled group tells the days apart for assistive technology, as the fields are
            // called "Apertura" and "Cierre" in each of them. Switching a day to closed drops its
            // hours along with the two fields.
            return (
              <Box
                key={day}
                role="group"
                aria-label={weekDayNames[day]}
                sx={{ bgcolor: AppColors.surfaceMuted, borderRadius: 2, p: 1.5 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Typography sx={{ fontWeight: 700, flex: 1 }}>{weekDayNames[day]}</Typography>
                  <Typography sx={{ color: AppColors.textSecondaryOnGrey, fontSize: 13 }}>
                    Cerrado
                  </Typography>
                  <Switch
                    checked={closed}
                    onChange={(e) => setDay(day, switchDay(e.target.checked))}
                    slotProps={{ input: { 'aria-label': `${weekDayNames[day]} cerrado` } }}
                  />
                </Box>
                {closed ? null : (
                  <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5, mt: 1 }}>
                    <DialogField
                      label="Apertura"
                      value={d.open ?? ''}
                      onChange={(t) => setDay(day, typeTime(v.schedule[day], 'open', t))}
                      hint="08:00"
                    />
                    <DialogField
                      label="Cierre"
                      value={d.close ?? ''}
                      onChange={(t) => setDay(day, typeTime(v.schedule[day], 'close', t))}
                      hint="22:00"
                    />
                  </Box>
                )}
              </Box>
            );
          })}
        </SectionCard>
        <SectionCard body="form" icon={DeliveryDining} title="Configuración de Delivery">
          <Typography sx={{ color: AppColors.textSecondary, fontSize: 13 }}>
            Costo de envío por distancia. El tramo 3 define el radio máximo de cobertura.
          </Typography>
          <DeliveryTierRows
            distances={v.tierDistances}
            fees={v.tierFees}
            badgeTop={0.5}
            field={(t) =>
              t.kind === 'distance' ? (
                <DialogField
                  label={t.label}
                  value={t.value}
                  onChange={setTier('tierDistances', t.index)}
                  validator={t.validator}
                />
              ) : (
                <DialogField
                  label={t.label}
                  value={t.value}
                  onChange={(next) => setTier('tierFees', t.index)(digitsOnly(next, t.value))}
                  validator={t.validator}
                  type="number"
                />
              )
            }
          />
          <DialogField
            label="Pedido Mínimo ($)"
            value={v.minimumOrder}
            onChange={(t) => set('minimumOrder')(digitsAndPoint(t, v.minimumOrder))}
            validator={editRules.minimumOrder}
            type="number"
            hint="20000"
          />
          <DialogField
            label="Tiempo Estimado de Entrega (minutos)"
            value={v.estimatedTime}
            onChange={(t) => set('estimatedTime')(digitsOnly(t, v.estimatedTime))}
            validator={editRules.estimatedTime}
            type="number"
            hint="30"
          />
        </SectionCard>
        <SectionCard body="form" icon={Label} title="Etiquetas">
          <DialogField
            label="Tags (separados por comas)"
            value={v.tags}
            onChange={set('tags')}
            hint="Pizza, Hamburguesas, Delivery Rápido"
            multiline={2}
          />
          <Typography sx={{ color: AppColors.textSecondary, fontSize: 13 }}>
            Separa las etiquetas con comas
          </Typography>
        </SectionCard>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" disabled={busy} onClick={leave} sx={{ flex: 1 }}>
            Cancelar
          </Button>
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => void submit()}
            sx={{ flex: 2, py: 1.25 }}
          >
            {busy ? (
              <CircularProgress size={20} sx={{ color: AppColors.white }} aria-label="Guardando" />
            ) : (
              'Guardar Cambios'
            )}
          </Button>
        </Box>
      </Box>
    </FormScope>
  );
}

/** The shell's app bar height at each size, as where this page's own bar sticks below it. */
const belowShellBar = (theme: Theme) =>
  Object.fromEntries(
    Object.entries(theme.mixins.toolbar).map(([key, value]) =>
      typeof value === 'object' && value !== null
        ? [key, { top: (value as { minHeight?: unknown }).minHeight }]
        : ['top', value],
    ),
  );

/**
 * Every stored field of one business. It asks the server for the business afresh when it opens:
 * filling it from a detail cached earlier would send back, with the whole body, values changed
 * since (the merchant's map position, another administrator's edit).
 */
export function BusinessEditScreen({ id }: { id: string }) {
  const container = useContainer();
  const navigate = useNavigate();
  const stack = usePageStack();
  // Both the watch and the effect below depend on this object, so the same id must give the same
  // provider. A new one at each render would run the effect again, invalidating the detail over
  // and over.
  const detailProvider = businessDetailProvider(id);
  // False during the first render, when detail may still hold an answer or an error cached by
  // another page. It guards both the filling of the form and the error view.
  const [askedFresh, setAskedFresh] = useState(false);
  // null means not filled yet, and it also decides below whether the form is shown.
  const [initial, setInitial] = useState<BusinessFormValues | null>(null);
  // Driven by the form through onBusy. A state setter keeps its identity, so passing it down
  // directly doesn't retrigger the form's effect.
  const [saving, setSaving] = useState(false);
  const detail = useWatch(detailProvider);

  useEffect(() => {
    // Invalidation comes before the flag. On the first pass the filling effect still sees
    // askedFresh as false and skips a cached value; it can act only in a later render, after the
    // detail has been invalidated.
    container.invalidate(detailProvider);
    setAskedFresh(true);
  }, [container, detailProvider]);

  // Filled once, from the first answer asked for by this page; later values never refill it.
  useEffect(() => {
    // The initial === null test is what protects typed text: when the detail provider delivers
    // again, for instance after a refresh, the form keeps what the user has entered.
    if (askedFresh && initial === null && detail.status === 'data' && detail.value)
      setInitial(formValuesOf(detail.value));
  }, [askedFresh, initial, detail]);

  // The error view needs its own way out, because the form with its Cancelar button isn't mounted
  // then.
  const leave = () => {
    if (stack.canPop()) stack.pop();
    else void navigate(`/admin/businesses/${encodeURIComponent(id)}`, { replace: true });
  };

  let body;
  // The filled form is tested first on purpose: a later error or reload of the detail must not
  // unmount it, as its state, and with it the typed text, would be lost. An error shows only if it
  // came after the fresh request; the remaining cases show the loading block.
  if (initial !== null) body = <EditForm id={id} initial={initial} onBusy={setSaving} />;
  else if (askedFresh && detail.status === 'error')
    body = (
      <LoadError
        title="Error al cargar negocio"
        message={textOf(detail.error)}
        action="Volver"
        onAction={leave}
      />
    );
  else body = <LoadingBlock label="Cargando negocio" />;

  // The bar stands outside body, so it stays the same while loading, error and form take turns
  // below it. Its offset comes from the theme's toolbar mixin: a plain minHeight of 56 becomes
  // top: 56, and a height inside a media query becomes a top inside the same query.
  return (
    <Box>
      {/* Its own bar stays in view down the long form, so the saving ring shows wherever "Guardar Cambios" was tapped. */}
      <AppBar
        position="sticky"
        elevation={0}
        sx={(theme) => ({
          ...belowShellBar(theme),
          bgcolor: AppColors.white,
          color: AppColors.textPrimary,
          borderBottom: `1px solid ${AppColors.border}`,
        })}
      >
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
            Editar Negocio
          </Typography>
          {saving ? <CircularProgress size={18} aria-label="Guardando cambios" /> : null}
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
