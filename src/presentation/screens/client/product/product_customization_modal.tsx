/*
 * Lets a customer adapt one unit of a product and hands the result to the caller. A single
 * ProductCustomization in state is the source for the rows, the summary and the total; each
 * handler replaces it with a changed copy, and the prices follow from the model's getters. The
 * product supplies the lists of rows, and each row finds its current quantity or removal by
 * ingredient id. Nothing is saved here: the choice leaves through onClose, and closing discards
 * it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Remove from '@mui/icons-material/Remove';
import { AppColors } from '../../../../core/constants/app_colors';
import { formatPesos } from '../../../../core/utils/money';
import {
  IngredientSelection,
  ProductCustomization,
  type IngredientModel,
  type ProductModel,
} from '../../../../data/models/product_model';

/**
 * Upper limit for any extra, applied on top of the ingredient's own maxQuantity: with a maximum of
 * 5 the customer still gets 3.
 */
const MAX_EXTRA = 3;
/**
 * Keeps a quantity within 0 to MAX_EXTRA, so 0 - 1 stays 0 and 3 + 1 stays 3. It knows nothing of
 * maxQuantity; the plus button checks that.
 */
const clampExtra = (q: number) => Math.min(Math.max(q, 0), MAX_EXTRA);

/** One unit's starting choice: every ingredient at its default quantity, none removed, list price. */
export function initialCustomization(product: ProductModel): ProductCustomization {
  // A product without ingredients gets an empty list, so the sheet still works with just a price
  // and instructions. The final null means no instructions.
  return new ProductCustomization(
    product.id,
    product.name,
    product.price,
    (product.ingredients ?? []).map((i) => IngredientSelection.fromIngredient(i)),
    null,
  );
}

/**
 * Returns a copy in which only the selection with this id is changed; the order and the other
 * selections stay, and an unknown id changes nothing. A new object is needed because React skips
 * the render when state keeps the same reference.
 */
function replaceSelection(
  c: ProductCustomization,
  id: string,
  change: (s: IngredientSelection) => IngredientSelection,
): ProductCustomization {
  return c.copyWith({ ingredients: c.ingredients.map((s) => (s.ingredientId === id ? change(s) : s)) });
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Box component="h3" sx={{ fontSize: 16, fontWeight: 700, m: 0, mt: 2.5, mb: 1 }}>
      {children}
    </Box>
  );
}

/**
 * The customisation of one unit: which base ingredients to keep, which extras to add, special
 * instructions, and the live total. Answers the choice on "Agregar al carrito", nothing when closed.
 */
export function ProductCustomizationModal({
  product,
  onClose,
}: {
  /**
   * Read into state on the first render only, while the rows follow the current prop. Another
   * product therefore needs a fresh mount, or its rows would find no matching selections.
   */
  product: ProductModel;
  /**
   * The sheet only reports; the caller has to take it off the screen. Called without an argument
   * it means closed with no choice.
   */
  onClose: (choice?: ProductCustomization) => void;
}) {
  const [custom, setCustom] = useState(() => initialCustomization(product));
  // The text field needs a string, while the customisation holds null for none, so the text is
  // kept separately and onInstructions updates both.
  const [instructions, setInstructions] = useState('');
  // Undefined when the id has no selection; the rows then fall back to quantity 0 and not removed.
  const selection = (id: string) => custom.ingredients.find((s) => s.ingredientId === id);

  // Flips only the flag and leaves the quantity, so keeping the ingredient again brings its price
  // back: a 500 sauce takes 24500 to 24000 and back. The updater form lets quick clicks build on
  // each other instead of on the value from the last render.
  const toggleRemoval = (id: string) => setCustom((c) => replaceSelection(c, id, (s) => s.copyWith({ isRemoved: !s.isRemoved })));
  const changeQuantity = (id: string, delta: number) =>
    setCustom((c) => replaceSelection(c, id, (s) => s.copyWith({ quantity: clampExtra(s.quantity + delta) })));
  // The earlier quantity is not remembered: an extra unticked at 3 comes back at 1, because
  // ticking adds one to zero.
  const clearExtra = (id: string) => setCustom((c) => replaceSelection(c, id, (s) => s.copyWith({ quantity: 0 })));
  // Rebuilds the customisation so that clearing the field really puts null in place of the earlier
  // text. Only an empty string counts as none; spaces are kept as typed. The constructor takes its
  // values by position, so their order matters.
  const onInstructions = (text: string) => {
    setInstructions(text);
    setCustom(
      (c) => new ProductCustomization(c.productId, c.productName, c.basePrice, c.ingredients, text === '' ? null : text),
    );
  };

  // The lists can overlap: a removable base ingredient appears both as included and under "Puedes
  // quitar". One that is in none of them gets no row, yet stays in the customisation and goes out
  // with the answer.
  const base = product.baseIngredients;
  const removable = product.removableIngredients;
  const extras = product.optionalIngredients;

  // Draws one extra with its checkbox and, once chosen, its counter and subtotal. The name and the
  // maximum come from the product, the quantity and the unit price from the current selection.
  const extraRow = (ing: IngredientModel) => {
    const s = selection(ing.id);
    const q = s?.quantity ?? 0;
    // Ticked is derived from the quantity and not stored, so checkbox and counter can't disagree.
    const on = q >= 1;
    // Minus is disabled at 1, which leaves the checkbox as the way to drop an extra. Plus is
    // disabled at the ingredient's maxQuantity; where that is above 3 the button stays enabled,
    // but clampExtra holds the value. Two of a 3000 extra show a subtotal of 6000.
    return (
      <Box
        key={`x-${ing.id}`}
        sx={{ p: 1.25, mb: 1, borderRadius: '12px', border: `1px solid ${on ? AppColors.primary : AppColors.border}`, bgcolor: on ? '#FFF3EC' : '#fff' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Checkbox
            checked={on}
            onChange={() => (on ? clearExtra(ing.id) : changeQuantity(ing.id, 1))}
            slotProps={{ input: { 'aria-label': `Extra ${ing.name}` } }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 600 }}>{ing.name}</Box>
            {ing.description && <Box sx={{ fontSize: 12, color: AppColors.textSecondary }}>{ing.description}</Box>}
          </Box>
          <Box sx={{ fontSize: 12, fontWeight: 700, color: AppColors.warningText, bgcolor: '#FFEDE3', borderRadius: '8px', px: 1 }}>
            {ing.priceText}
          </Box>
        </Box>
        {on && (
          <>
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
              <span>Cantidad:</span>
              <IconButton size="small" aria-label={`Menos ${ing.name}`} disabled={q <= 1} onClick={() => changeQuantity(ing.id, -1)}>
                <Remove fontSize="small" />
              </IconButton>
              <span aria-label={`Cantidad de ${ing.name}`}>{q}</span>
              <IconButton size="small" aria-label={`Más ${ing.name}`} disabled={q >= ing.maxQuantity} onClick={() => changeQuantity(ing.id, 1)}>
                <Add fontSize="small" />
              </IconButton>
              <Box sx={{ ml: 'auto', fontWeight: 600 }}>Subtotal: {formatPesos((s?.additionalPrice ?? 0) * q)}</Box>
            </Box>
          </>
        )}
      </Box>
    );
  };

  // Only the middle part scrolls, so the title and the total with its button stay in view. The
  // close button wraps onClose in an arrow function; passed directly, it would receive the click
  // event as the choice. The summary above the total appears once something costs extra or is
  // removed, and each of its rows has its own condition: removing a free ingredient adds the
  // removed row without touching the extras.
  return (
    <Box role="dialog" aria-label="Personaliza tu pedido" sx={{ height: '90dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
            Personaliza tu pedido
          </Box>
          <Box sx={{ color: AppColors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{product.name}</Box>
        </Box>
        <IconButton aria-label="Cerrar" onClick={() => onClose()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: AppColors.surfaceMuted }}>
          <Box sx={{ fontWeight: 700 }}>{product.name}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13, color: AppColors.textSecondaryOnGrey }}>
            <InfoOutlined aria-hidden sx={{ fontSize: 16 }} /> Precio base: {formatPesos(product.price)}
          </Box>
          {product.description !== '' && (
            <Box sx={{ fontSize: 13, color: AppColors.textSecondaryOnGrey, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {product.description}
            </Box>
          )}
        </Box>
        {base.length > 0 && <SectionTitle>Ingredientes base</SectionTitle>}
        {base.map((ing) => (
          <Box key={`b-${ing.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
            <CheckCircle aria-hidden sx={{ color: AppColors.success, fontSize: 20 }} />
            <Box sx={{ flex: 1 }}>
              <div>{ing.name}</div>
              {ing.description && <Box sx={{ fontSize: 12, color: AppColors.textSecondary }}>{ing.description}</Box>}
            </Box>
            <Box sx={{ fontSize: 11, fontWeight: 700, color: AppColors.successText, bgcolor: '#D1FAE5', borderRadius: '8px', px: 1 }}>Incluido</Box>
          </Box>
        ))}
        {removable.length > 0 && <SectionTitle>Puedes quitar</SectionTitle>}
        {removable.map((ing) => {
          // The checkbox asks whether to keep the ingredient, the reverse of the stored flag,
          // hence the negation in checked; a missing selection counts as kept.
          const removed = selection(ing.id)?.isRemoved ?? false;
          return (
            <Box
              key={`r-${ing.id}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 0.5, mb: 0.75, borderRadius: '12px', border: `1px solid ${removed ? AppColors.error : AppColors.border}`, bgcolor: removed ? '#FEE2E2' : '#fff' }}
            >
              <Checkbox checked={!removed} onChange={() => toggleRemoval(ing.id)} slotProps={{ input: { 'aria-label': `Mantener ${ing.name}` } }} />
              <Box sx={{ textDecoration: removed ? 'line-through' : 'none' }}>
                <div>{ing.name}</div>
                {ing.description && <Box sx={{ fontSize: 12, color: AppColors.textSecondary }}>{ing.description}</Box>}
              </Box>
            </Box>
          );
        })}
        {extras.length > 0 && <SectionTitle>Extras</SectionTitle>}
        {extras.map(extraRow)}
        <SectionTitle>Instrucciones especiales</SectionTitle>
        <TextField
          fullWidth
          multiline
          rows={3}
          placeholder="Ej: Sin cebolla, bien cocida..."
          value={instructions}
          onChange={(e) => onInstructions(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Instrucciones especiales' } }}
        />
        <Box sx={{ height: 80 }} />
      </Box>
      <Box sx={{ p: 2, borderTop: `1px solid ${AppColors.border}` }}>
        {(custom.additionalCost > 0 || custom.removedCount > 0) && (
          <Box sx={{ p: 1.25, mb: 1.5, borderRadius: '12px', bgcolor: AppColors.surfaceMuted, fontSize: 13 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>Precio base</span>
              <span>{formatPesos(custom.basePrice)}</span>
            </Box>
            {custom.additionalCost > 0 && (
              <Box sx={{ display: 'flex', justifyContent: 'space-between', color: '#E65100' }}>
                <span>{`Extras (${custom.addedCount})`}</span>
                <span>+{formatPesos(custom.additionalCost)}</span>
              </Box>
            )}
            {custom.removedCount > 0 && (
              <Box sx={{ display: 'flex', justifyContent: 'space-between', color: AppColors.error }}>
                <span>{`Ingredientes removidos (${custom.removedCount})`}</span>
                <CheckCircle aria-hidden sx={{ fontSize: 16 }} />
              </Box>
            )}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ flex: 2 }}>
            <Box sx={{ fontSize: 13, color: AppColors.textSecondary }}>Total</Box>
            <Box aria-label="Total personalizado" sx={{ fontSize: 24, fontWeight: 700, color: AppColors.primary }}>
              {formatPesos(custom.totalPrice)}
            </Box>
          </Box>
          <Button
            variant="contained"
            onClick={() => onClose(custom)}
            sx={{ flex: 3, py: 1.5, borderRadius: '12px', bgcolor: AppColors.primary, textTransform: 'none', fontWeight: 700 }}
          >
            Agregar al carrito
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
