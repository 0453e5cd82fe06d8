/*
 * Lets a business list, add, edit, delete and switch on or off the ingredients of one product. The
 * route looks the product up by the id in the path and hands it to the screen, which watches that
 * product's full ingredient list plus separate base and optional lists. Changes go through one
 * notifier; the screen never edits the lists itself and redraws when the watched providers change.
 * The form dialog keeps its own draft, checks its text with ingredientRules and turns it into the
 * saved map with ingredientFields. It opens only while a business is selected.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Restaurant from '@mui/icons-material/Restaurant';
import { useParams } from 'react-router';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';
import { useContainer, useMounted, useRead, useWatch } from '../../../../core/state';
import { textOf } from '../../../../core/utils/text_of';
import type { IngredientModel, ProductModel } from '../../../../data/models/product_model';
import { selectedBusinessIdProvider } from '../../../providers/business_provider';
import {
  baseIngredientsProvider,
  ingredientsProvider,
  optionalIngredientsProvider,
  type IngredientsNotifier,
} from '../../../providers/business/ingredients_provider';
import { productByIdProvider } from '../../../providers/business/products_provider';
import { FormScope, useFormController } from '../../../widgets/common/form_scope';
import {
  askYesNo,
  FormDialogActions,
  FormDialogBody,
  FormDialogTitle,
  PageSpinner,
  TopBar,
} from './catalogue_kit';
import { FormField, useDialogSave } from './catalogue_ui';
import { showColourSnackBar } from '../widgets/business_snack_bar';

const OK = '#4CAF50';
const FAIL = '#F44336';
/**
 * Plain decimals with an optional sign: "5", "5.", ".5" and "-2" match, while "1e3", "0x10" and
 * "1,50" do not. Number() alone would read "1e3" as 1000 and "0x10" as 16, so the pattern has to
 * be tested as well.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Each rule returns the message to show, or null when the text passes. They trim before testing,
 * just as ingredientFields trims before saving, so the text that was checked is the text that is
 * sent.
 */
export const ingredientRules = {
  name: (t: string) =>
    t.trim() === ''
      ? 'El nombre es requerido'
      : t.trim().length < 2
        ? 'El nombre debe tener al menos 2 caracteres'
        : null,
  // The pattern lets a minus sign through, so the sign needs its own test: "-1" matches NUMBER but
  // fails on being below 0, while "0" passes.
  price: (t: string) =>
    t.trim() === ''
      ? 'El precio es requerido'
      : !NUMBER.test(t.trim()) || Number(t.trim()) < 0
        ? 'Ingresa un precio válido'
        : null,
  // Blank passes, as it stands for unlimited stock. Other text must be digits alone, so "0" and
  // "12" pass while "-1" and "2.5" do not.
  stock: (t: string) => (t.trim() !== '' && !/^\d+$/.test(t.trim()) ? 'Stock inválido' : null),
};

/**
 * The dialog's draft. Price and stock stay text so that half-typed input such as "2." survives
 * between keystrokes; ingredientFields turns them into numbers at save time.
 */
export interface IngredientFormValues {
  name: string;
  description: string;
  price: string;
  stock: string;
  /**
   * The radio buttons always set isBase and isOptional to opposite values. An edited ingredient
   * brings its own pair, though, and that pair stays as loaded until the other radio is chosen.
   */
  isBase: boolean;
  isRemovable: boolean;
  isOptional: boolean;
  /**
   * Changing either quantity dropdown keeps this at or below maxQuantity.
   */
  defaultQuantity: number;
  maxQuantity: number;
}

/**
 * The map the dialog saves. A stock cleared on an edited ingredient that had one is sent as
 * `"stock": null`, so the server goes back to unlimited rather than keeping the old count.
 */
export function ingredientFields(
  v: IngredientFormValues,
  businessId: string,
  editing: IngredientModel | null,
): Record<string, unknown> {
  // The price is sent for base ingredients too, even though its field is hidden for them unless
  // isOptional is also set. Choosing the base radio puts the text back to "0" so that a price
  // typed earlier for an extra is not saved.
  const map: Record<string, unknown> = {
    name: v.name.trim(),
    businessId,
    isBase: v.isBase,
    isRemovable: v.isRemovable,
    isOptional: v.isOptional,
    additionalPrice: Number(v.price.trim()),
    defaultQuantity: v.defaultQuantity,
    maxQuantity: v.maxQuantity,
  };
  if (v.description.trim() !== '') map.description = v.description.trim();
  // For an ingredient saved with stock 5, the text "8" sends 8, "0" sends 0 and blank sends null.
  // For a new ingredient, or one whose stock was already null, blank leaves the key out
  // altogether.
  if (v.stock.trim() !== '') map.stock = Number(v.stock.trim());
  else if (editing !== null && editing.stock !== null) map.stock = null;
  return map;
}

/**
 * One form for both creating and editing, where a null ingredient means create. That choice sets
 * the titles, the success message and which notifier method is called; the fields and their checks
 * are the same for both.
 */
function IngredientFormDialog({
  notifier,
  businessId,
  ingredient,
  close,
}: {
  notifier: IngredientsNotifier;
  businessId: string;
  ingredient: IngredientModel | null;
  close: (saved?: boolean) => void;
}) {
  const editing = ingredient !== null;
  const form = useFormController();
  // The starting values are used on the first render only, so a list that refreshes behind the
  // dialog does not overwrite what is being typed. A new ingredient starts as base and removable,
  // at price "0", with quantity 1, a maximum of 3 and unlimited stock.
  const [v, setV] = useState<IngredientFormValues>({
    name: ingredient?.name ?? '',
    description: ingredient?.description ?? '',
    price: ingredient ? ingredient.additionalPrice.toFixed(1) : '0',
    stock:
      ingredient?.stock !== null && ingredient?.stock !== undefined ? String(ingredient.stock) : '',
    isBase: ingredient?.isBase ?? true,
    isRemovable: ingredient?.isRemovable ?? true,
    isOptional: ingredient?.isOptional ?? false,
    defaultQuantity: ingredient?.defaultQuantity ?? 1,
    maxQuantity: ingredient?.maxQuantity ?? 3,
  });
  // Merges the patch into the latest draft through the updater form, so two patches made before
  // the next render both survive.
  const set = (patch: Partial<IngredientFormValues>) => setV((o) => ({ ...o, ...patch }));
  const save = useDialogSave({
    form,
    close,
    // TypeScript narrows ingredient through the const editing, which is why ingredient.id needs no
    // null check of its own. This works only while neither of them is reassigned.
    run: () => {
      const map = ingredientFields(v, businessId, ingredient);
      return editing
        ? notifier.updateIngredient(ingredient.id, map)
        : notifier.createIngredient(map);
    },
    done: editing ? 'Ingrediente actualizado exitosamente' : 'Ingrediente creado exitosamente',
  });
  // While this is true the inputs are disabled, and the close and cancel handlers do nothing, so
  // neither can dismiss the dialog in the middle of a save.
  const busy = save.busy;
  const quantities = Array.from({ length: 10 }, (_, i) => i + 1);
  // Each radio writes a full set of flags rather than just its own. Choosing optional clears
  // isRemovable, and choosing base clears isOptional and resets the price. Switching from base to
  // optional and back therefore leaves the ingredient not removable until the checkbox is ticked
  // again, and a price typed in between is lost.
  return (
    <FormScope controller={form}>
      <FormDialogTitle
        editing={editing}
        title={editing ? 'Editar Ingrediente' : 'Nuevo Ingrediente'}
        createIcon={AddCircleOutline}
        onClose={() => !busy && close()}
      />
      <FormDialogBody>
        <FormField
          value={v.name}
          onChanged={(t) => set({ name: t })}
          label="Nombre del ingrediente *"
          hint="Ej: Tocino, Lechuga, Queso"
          autoCapitalize="words"
          validator={ingredientRules.name}
          disabled={busy}
        />
        <FormField
          value={v.description}
          onChanged={(t) => set({ description: t })}
          label="Descripción (opcional)"
          hint="Breve descripción del ingrediente"
          lines={2}
          disabled={busy}
        />
        <Typography sx={{ fontWeight: 600 }}>Tipo de ingrediente</Typography>
        <FormControlLabel
          disabled={busy}
          control={
            <Radio
              checked={v.isBase}
              onChange={() => set({ isBase: true, isOptional: false, price: '0' })}
            />
          }
          label={
            <Box>
              <Typography>Ingrediente Base (incluido)</Typography>
              <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                Viene por defecto en el producto, sin costo adicional
              </Typography>
            </Box>
          }
        />
        {v.isBase ? (
          <FormControlLabel
            disabled={busy}
            sx={{ pl: 4 }}
            control={
              <Checkbox checked={v.isRemovable} onChange={(_, on) => set({ isRemovable: on })} />
            }
            label={
              <Box>
                <Typography>El cliente puede quitarlo (removible)</Typography>
                <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                  Permite que el cliente quite este ingrediente
                </Typography>
              </Box>
            }
          />
        ) : null}
        <FormControlLabel
          disabled={busy}
          control={
            <Radio
              checked={!v.isBase}
              onChange={() => set({ isBase: false, isOptional: true, isRemovable: false })}
            />
          }
          label={
            <Box>
              <Typography>Ingrediente Opcional (extra)</Typography>
              <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                Se puede agregar por un costo adicional
              </Typography>
            </Box>
          }
        />
        {v.isOptional ? (
          <FormField
            value={v.price}
            onChanged={(t) => set({ price: t })}
            label="Precio adicional *"
            hint="0.00"
            decimal
            validator={ingredientRules.price}
            disabled={busy}
          />
        ) : null}
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          <TextField
            select
            label="Cantidad por defecto"
            value={v.defaultQuantity}
            disabled={busy}
            onChange={(e) => {
              // The change event types its value as a string while the menu items hold numbers;
              // converting it keeps the draft numeric, so the select can still match its items.
              const n = Number(e.target.value);
              // A default above the maximum pulls the maximum up with it. With a maximum of 3,
              // choosing 5 gives 5 and 5, while choosing 2 leaves the maximum at 3.
              set({ defaultQuantity: n, maxQuantity: Math.max(n, v.maxQuantity) });
            }}
          >
            {quantities.map((n) => (
              <MenuItem key={n} value={n}>
                {n}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Cantidad máxima"
            value={v.maxQuantity}
            disabled={busy}
            onChange={(e) => {
              const n = Number(e.target.value);
              // The mirror of the rule above: a maximum below the default drags the default down.
              // With a default of 4, choosing 2 gives 2 and 2, while choosing 8 leaves the default
              // at 4.
              set({ maxQuantity: n, defaultQuantity: Math.min(n, v.defaultQuantity) });
            }}
          >
            {quantities.map((n) => (
              <MenuItem key={n} value={n}>
                {n}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <FormField
          value={v.stock}
          onChanged={(t) => set({ stock: t })}
          label="Stock (opcional)"
          hint="Dejar vacío para stock ilimitado"
          numeric
          validator={ingredientRules.stock}
          disabled={busy}
        />
      </FormDialogBody>
      <FormDialogActions
        editing={editing}
        busy={busy}
        onCancel={() => !busy && close()}
        onSave={() => void save.submit()}
      />
    </FormScope>
  );
}

/**
 * The colour must be a six-digit hex string, because two opacity digits are appended to it.
 * "#2196F3" becomes "#2196F31A", about 10% opaque, for the fill and "#2196F34D", about 30%, for
 * the border. A colour name or an rgb() value would turn into invalid CSS here.
 */
function ChipText({ text, colour }: { text: string; colour: string }) {
  return (
    <Box
      component="span"
      data-testid="ingredient-chip"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        color: colour,
        bgcolor: `${colour}1A`,
        border: `1px solid ${colour}4D`,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The full list decides which view is shown: spinner, error, empty or list. The base and optional
 * lists only fill the two sections of the list view. All of them are keyed by product.id, so they
 * describe the same product.
 */
export function ProductIngredientsScreen({ product }: { product: ProductModel }) {
  const container = useContainer();
  const isMounted = useMounted();
  const state = useWatch(ingredientsProvider(product.id));
  const notifier = useRead(ingredientsProvider(product.id).notifier);
  const base = useWatch(baseIngredientsProvider(product.id));
  const optional = useWatch(optionalIngredientsProvider(product.id));

  const openDialog = (ingredient: IngredientModel | null) => {
    // Read at the moment of the tap, so the dialog gets the business selected right then. With
    // none selected the tap does nothing, since ingredientFields needs an id to put in the map.
    const businessId = container.read(selectedBusinessIdProvider);
    if (businessId === null) return;
    // The dialog's answer is not used. A saved ingredient shows up when the watched providers
    // deliver it, not because the dialog closed.
    void showDialog<boolean>((close) => (
      <IngredientFormDialog
        notifier={notifier}
        businessId={businessId}
        ingredient={ingredient}
        close={close}
      />
    ));
  };
  // The Switch is controlled by isAvailable, so it shows the new position only once the provider
  // delivers the changed ingredient. A failed call leaves that value to the provider and shows a
  // message. The caller does not wait for this promise, so errors have to be caught here.
  const toggle = async (i: IngredientModel, on: boolean) => {
    try {
      await notifier.toggleAvailability(i.id, on);
    } catch (error) {
      showColourSnackBar(isMounted, `Error: ${textOf(error)}`, FAIL, 4000);
    }
  };
  const confirmDelete = async (i: IngredientModel) => {
    const yes = await askYesNo({
      title: 'Eliminar Ingrediente',
      text: `¿Estás seguro de eliminar "${i.name}"?`,
      yes: 'Eliminar',
      yesColour: AppColors.error,
    });
    // Only an explicit true goes on to delete; any other answer counts as a no.
    if (yes !== true) return;
    try {
      // The success message waits for the delete to resolve, so a rejected call shows the error
      // text alone. The call may outlast the screen, hence isMounted is handed to the snack bar.
      await notifier.deleteIngredient(i.id);
      showColourSnackBar(isMounted, 'Ingrediente eliminado', OK, 4000);
    } catch (error) {
      showColourSnackBar(isMounted, `Error: ${textOf(error)}`, FAIL, 4000);
    }
  };

  // Draws one ingredient. Colour and icon follow the section it is listed in, while the type chip
  // follows the ingredient's own flags, so the two are decided separately.
  const card = (i: IngredientModel, section: 'base' | 'optional') => {
    const colour = section === 'base' ? '#2196F3' : '#FF9800';
    // Base is tested first, so an ingredient with both flags set reads as base. One with neither
    // flag gets no type chip at all.
    const type = i.isBase
      ? i.isRemovable
        ? 'Base (removible)'
        : 'Base (obligatorio)'
      : i.isOptional
        ? 'Extra opcional'
        : null;
    // The price chip appears only above 0. The stock chip appears whenever stock is not null, grey
    // above 0 and red otherwise, so a stock of 0 is shown in red while unlimited stock shows
    // nothing.
    return (
      <Box
        key={`${section}-${i.id}`}
        data-testid={`ingredient-${i.name}`}
        sx={{
          bgcolor: AppColors.white,
          borderRadius: 3,
          p: 1.5,
          mb: 1,
          boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 2,
              display: 'grid',
              placeItems: 'center',
              bgcolor: `${colour}1A`,
            }}
          >
            {section === 'base' ? (
              <CheckCircle sx={{ color: colour }} />
            ) : (
              <AddCircle sx={{ color: colour }} />
            )}
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{i.name}</Typography>
            {i.description ? (
              <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                {i.description}
              </Typography>
            ) : null}
          </Box>
          <Switch
            checked={i.isAvailable}
            onChange={(_, on) => void toggle(i, on)}
            slotProps={{ input: { 'aria-label': `Disponible: ${i.name}` } }}
          />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, my: 1 }}>
          {type ? <ChipText text={type} colour={colour} /> : null}
          {i.additionalPrice > 0 ? <ChipText text={i.priceText} colour="#4CAF50" /> : null}
          {/* A plain grey: the chip's own tint under it needs the darker one to read. */}
          <ChipText text={`Cantidad: ${i.defaultQuantity}`} colour={AppColors.textSecondaryOnGrey} />
          <ChipText text={`Máx: ${i.maxQuantity}`} colour={AppColors.textSecondaryOnGrey} />
          {i.stock !== null ? (
            <ChipText text={i.stockText} colour={i.stock > 0 ? '#9E9E9E' : '#F44336'} />
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button size="small" startIcon={<Edit />} onClick={() => openDialog(i)}>
            Editar
          </Button>
          <Button
            size="small"
            startIcon={<Delete />}
            sx={{ color: AppColors.error }}
            onClick={() => void confirmDelete(i)}
            data-testid="danger-entry"
          >
            Eliminar
          </Button>
        </Box>
      </Box>
    );
  };

  let body;
  // Loading and error are ruled out before the value is read, so the empty message cannot appear
  // while the first load is still running or after it failed.
  if (state.status === 'loading') body = <PageSpinner />;
  else if (state.status === 'error') {
    body = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <ErrorOutline sx={{ color: AppColors.error, fontSize: 48 }} />
        <Typography>{`Error: ${textOf(state.error)}`}</Typography>
        <Button startIcon={<Refresh />} onClick={() => void notifier.refresh()}>
          Reintentar
        </Button>
      </Box>
    );
  } else if ((state.value ?? []).length === 0) {
    // Reached for a null value as well as for an empty list, since the test above falls back to an
    // empty array.
    body = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <Restaurant sx={{ fontSize: 64, color: '#9E9E9E' }} />
        <Typography sx={{ fontWeight: 700 }}>No hay ingredientes</Typography>
        <Typography sx={{ whiteSpace: 'pre-line', color: AppColors.textSecondary }}>
          {
            'Agrega ingredientes base y opcionales\npara que los clientes puedan personalizar este producto'
          }
        </Typography>
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={() => openDialog(null)}
          sx={{ mt: 2, bgcolor: AppColors.primary }}
        >
          Agregar Primer Ingrediente
        </Button>
      </Box>
    );
  } else {
    // The full list is used only for the emptiness test; the cards come from the base and optional
    // lists. An ingredient that is in neither of them gets no card, and a section with no entries
    // loses its heading too.
    body = (
      <>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Add />}
          onClick={() => openDialog(null)}
          sx={{ mb: 2, bgcolor: AppColors.primary }}
        >
          Agregar Ingrediente
        </Button>
        {base.length > 0 ? (
          <>
            <Typography
              sx={{ fontWeight: 700, color: '#424242' }}
            >{`INGREDIENTES BASE (${base.length})`}</Typography>
            <Divider sx={{ my: 1 }} />
            {base.map((i) => card(i, 'base'))}
          </>
        ) : null}
        {optional.length > 0 ? (
          <Box sx={{ mt: 2 }}>
            <Typography
              sx={{ fontWeight: 700, color: '#424242' }}
            >{`INGREDIENTES OPCIONALES (${optional.length})`}</Typography>
            <Divider sx={{ my: 1 }} />
            {optional.map((i) => card(i, 'optional'))}
          </Box>
        ) : null}
      </>
    );
  }
  // The top bar and the floating button sit outside the body, so refreshing and adding are offered
  // during loading and after an error as well. The floating button is fixed over the page, and the
  // bottom padding of 12 units, 96px with the default theme spacing, lets the last card scroll
  // clear of it.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F5F5F5' }}>
      <TopBar>
        <Box sx={{ flex: 1 }}>
          <Typography component="h1" sx={{ fontWeight: 700 }}>
            {product.name}
          </Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.8 }}>Gestionar Ingredientes</Typography>
        </Box>
        <IconButton
          aria-label="Refrescar"
          sx={{ color: AppColors.white }}
          onClick={() => void notifier.refresh()}
        >
          <Refresh />
        </IconButton>
      </TopBar>
      <Box sx={{ p: 2, pb: 12 }}>{body}</Box>
      <Fab
        variant="extended"
        onClick={() => openDialog(null)}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 24,
          // The darker orange: white words on the brand orange fall short of 4.5:1.
          bgcolor: AppColors.warningText,
          color: AppColors.white,
          '&:hover': { bgcolor: AppColors.warningText },
        }}
      >
        <Add sx={{ mr: 1 }} /> Agregar
      </Fab>
    </Box>
  );
}

/** The route: the product comes from the loaded list, or the page says it is not there. */
export function ProductIngredientsRoute() {
  // Route parameters are typed as possibly undefined. The default keeps the provider key a string,
  // with no early return ahead of the useWatch hook, which must run on every render.
  const { id = '' } = useParams();
  const product = useWatch(productByIdProvider(id));
  // The product is watched, not read once, so this message gives way to the screen as soon as the
  // provider yields a product with this id.
  if (!product) {
    return (
      <Box>
        <Box
          component="header"
          sx={{ px: 2, py: 1.5, bgcolor: AppColors.primary, color: AppColors.white }}
        >
          <Typography component="h1" sx={{ fontWeight: 700 }}>
            Ingredientes
          </Typography>
        </Box>
        <Typography sx={{ p: 4, textAlign: 'center' }}>Producto no encontrado</Typography>
      </Box>
    );
  }
  // The screen is mounted only with a product in hand, which lets it call its hooks with
  // product.id without a null check.
  return <ProductIngredientsScreen product={product} />;
}

export default ProductIngredientsRoute;
