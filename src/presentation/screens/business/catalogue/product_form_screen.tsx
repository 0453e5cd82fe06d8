/*
 * Creates, edits and deletes a product of the selected business. The outer screen makes sure the
 * product list belongs to that business and finds the product before it mounts the edit form,
 * because the form copies its starting values just once. From then on the typed values, tags,
 * switches and picture live in the form's own state; a save checks them, builds a map of fields
 * and passes it to the products notifier. Pictures take a separate path: one is picked, then
 * uploaded, and the save carries just its address. Saving and deleting both replace the form with
 * a spinner.
 */
import { imageServiceProvider } from '../../../../core/services/image_service';
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { Tooltip } from '../../../widgets/common/tooltip';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Cancel from '@mui/icons-material/Cancel';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Description from '@mui/icons-material/Description';
import Fastfood from '@mui/icons-material/Fastfood';
import Inventory from '@mui/icons-material/Inventory';
import LocalOffer from '@mui/icons-material/LocalOffer';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Tune from '@mui/icons-material/Tune';
import Warning from '@mui/icons-material/Warning';
import { useNavigate, useParams } from 'react-router';
import { AppColors } from '../../../../core/constants/app_colors';
import { usePageStack } from '../../../../core/navigation';
import { useContainer, useRead, useWatch } from '../../../../core/state';
import { textOf } from '../../../../core/utils/text_of';
import type { ProductModel } from '../../../../data/models/product_model';
import { selectedBusinessIdProvider } from '../../../providers/business_provider';
import { productsProvider } from '../../../providers/business/products_provider';
import { useFieldValidation, useFormController } from '../../../widgets/common/form_scope';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { askYesNo, TopBar } from './catalogue_kit';
import { FormField, GREEN, RED } from './catalogue_ui';
import {
  ImagePreview,
  ImageSection,
  uploadFailure,
  type ImageState,
} from './product_image_section';
import { showColourSnackBar } from '../widgets/business_snack_bar';
import { EnterSubmitForm } from '../../../widgets/account/enter_submit_form';

/**
 * Digits only, so '-1', '1.5' and '1e3' fail although Number would read them.
 */
const WHOLE = /^\d+$/;

/**
 * Each rule returns the message to show under the field, or null when the text passes. They judge
 * the trimmed text because the save sends it trimmed.
 */
export const productValidators = {
  name: (t: string) =>
    t.trim() === '' ? 'El nombre es requerido' : t.trim().length < 3 ? 'Mínimo 3 caracteres' : null,
  // The pattern is needed beside Number, which also reads forms such as '1e3' and '0x10'.
  // '18000.5' passes; '5.' and '.5' lack digits on one side and fail; '0' matches the pattern but
  // is refused by n <= 0.
  price: (t: string) => {
    if (t.trim() === '') return 'El precio es requerido';
    const n = Number(t.trim());
    return !/^\d+(\.\d+)?$/.test(t.trim()) || n <= 0 ? 'Precio inválido' : null;
  },
  description: (t: string) =>
    t.trim() === ''
      ? 'La descripción es requerida'
      : t.trim().length < 10
        ? 'Mínimo 10 caracteres'
        : null,
  stock: (t: string) =>
    t.trim() === ''
      ? 'La cantidad es requerida'
      : WHOLE.test(t.trim())
        ? null
        : 'Cantidad inválida',
};

/** `_addTag`: trimmed, never empty, never twice (case-sensitive); no splitting at commas. */
export function addTag(tags: readonly string[], text: string): string[] | null {
  const t = text.trim();
  // null tells the caller that nothing was added. includes compares exactly, so 'Dulce' and
  // 'dulce' can both be present.
  if (t === '' || tags.includes(t)) return null;
  return [...tags, t];
}

function CategorySelect({
  value,
  onChange,
  categories,
  disabled,
}: {
  value: string | null;
  onChange: (id: string) => void;
  categories: readonly { id: string; name: string }[];
  disabled: boolean;
}) {
  // Ties the select to the surrounding form, so form.validate() covers it like the text fields and
  // its message appears as helper text.
  const error = useFieldValidation(value ?? '', (t) =>
    t === '' ? 'Selecciona una categoría' : null,
  );
  return (
    <TextField
      select
      fullWidth
      label="Categoría *"
      value={value ?? ''}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        input: {
          startAdornment: <Category aria-hidden sx={{ mr: 1, color: AppColors.textSecondary }} />,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: AppColors.white },
      }}
    >
      {categories.map((c) => (
        <MenuItem key={c.id} value={c.id}>
          {c.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

function SwitchCard({
  on,
  onChange,
  icon,
  title,
  subtitle,
  label,
  border,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  label: string;
  border?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        bgcolor: AppColors.white,
        borderRadius: 3,
        border: `1px solid ${border ?? AppColors.border}`,
      }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(_, v) => onChange(v)}
        slotProps={{ input: { 'aria-label': label } }}
        color="success"
      />
    </Box>
  );
}

/**
 * Holds all that the user can change, seeded from product on the first render. A later change of
 * the product prop doesn't reach the fields, which is why the caller mounts it only with the right
 * product and gives it a key.
 */
function ProductForm({
  productId,
  product,
}: {
  productId: string | null;
  product: ProductModel | null;
}) {
  const container = useContainer();
  const navigate = useNavigate();
  const stack = usePageStack();
  const images = useRead(imageServiceProvider);
  const categories = useWatch(productsProvider).categories;
  const form = useFormController();
  const editing = productId !== null;
  // Kept as text because that is what the inputs edit; numbers are made only when saving. A
  // product without a stock limit starts with '0' here, a valid value once the unlimited box is
  // cleared.
  const [f, setF] = useState(() => ({
    name: product?.name ?? '',
    description: product?.description ?? '',
    price: product ? product.price.toFixed(0) : '',
    stock: product?.stock !== null && product?.stock !== undefined ? String(product.stock) : '0',
    tag: '',
  }));
  const [categoryId, setCategoryId] = useState<string | null>(product?.categoryId ?? null);
  const [isAvailable, setAvailable] = useState(product?.isAvailable ?? true);
  const [isCustomizable, setCustomizable] = useState(product?.isCustomizable ?? false);
  // A new product starts unlimited; an existing one is so when its stock is null. A stock of 4
  // gives false and shows the quantity field.
  const [unlimited, setUnlimited] = useState(product ? product.stock === null : true);
  const [tags, setTags] = useState<readonly string[]>(product?.tags ?? []);
  // selected is a file that was picked but not uploaded yet; url is the address that a save would
  // send.
  const [image, setImage] = useState<ImageState>({
    selected: null,
    url: product?.imageUrl ?? null,
    uploading: false,
  });
  // A null url alone can't tell a product that never had a picture from one whose picture was just
  // taken off; this flag marks the removal.
  const [imageRemoved, setImageRemoved] = useState(false);
  // set('name') gives the change handler for one field. It merges into the latest state, so two
  // updates in a row don't undo each other.
  const set = (k: keyof typeof f) => (v: string) => setF((o) => ({ ...o, [k]: v }));

  // With no page to go back to, as when the address was opened directly, it goes to the product
  // list and replaces the current entry.
  const leave = () => {
    if (stack.canPop()) stack.pop();
    else void navigate('/business/products', { replace: true });
  };

  const pick = async (source: 'camera' | 'gallery') => {
    const file =
      source === 'camera'
        ? await images.pickImageFromCamera()
        : await images.pickImageFromGallery();
    // The picker can take long, so the page may be gone by now; without a file the old state
    // stays. isMounted is declared further down, which works because pick runs from a click, after
    // the render has finished.
    if (file && isMounted()) setImage((i) => ({ ...i, selected: file }));
  };
  // Sends the picked file and trades it for the address in the answer. The size is checked first,
  // so a file above the limit is refused before any upload starts.
  const upload = useOneSubmit(async () => {
    const file = image.selected;
    if (!file) return;
    if (images.getFileSizeInMB(file) > 5.0) {
      showColourSnackBar(upload.isMounted, 'La imagen debe ser menor a 5MB', RED, 3000);
      return;
    }
    setImage((i) => ({ ...i, uploading: true }));
    try {
      const answer = await images.uploadProductImage(file);
      if (!upload.isMounted()) return;
      // Clearing selected together with setting url marks the picture as uploaded, so canSave no
      // longer stops at it.
      setImage({ selected: null, url: answer.url, uploading: false });
      showColourSnackBar(upload.isMounted, 'Imagen subida exitosamente', GREEN, 3000);
    } catch (error) {
      if (!upload.isMounted()) return;
      // Only uploading is reset; the picked file stays, so the user can try again without choosing
      // it anew.
      setImage((i) => ({ ...i, uploading: false }));
      showColourSnackBar(upload.isMounted, uploadFailure(error), RED, 3000);
    }
  });
  const isMounted = upload.isMounted;
  const removeImage = () => {
    setImage({ selected: null, url: null, uploading: false });
    // Only an existing product may have a stored picture to clear; for a new one it is enough that
    // url is null.
    if (editing) setImageRemoved(true);
  };

  // Checked before the form turns busy: the busy form is swapped for a spinner, and the fields
  // must stay on screen to show their rule failures.
  const canSave = () => {
    // validate also makes the messages appear under the fields, so it has to run here even though
    // the snack bar gives just a general text.
    if (!form.validate()) {
      showColourSnackBar(isMounted, 'Por favor completa todos los campos requeridos', RED, 4000);
      return false;
    }
    // The save sends url and not the file, so a product whose first picture is still waiting for
    // its upload would be stored without it.
    if (image.selected !== null && image.url === null) {
      showColourSnackBar(
        isMounted,
        'Por favor sube la imagen antes de guardar el producto',
        RED,
        3000,
      );
      return false;
    }
    return true;
  };
  // Reads the business, builds the fields, calls the notifier, reports, then leaves or offers the
  // ingredients page. A missing business or a failed call returns early, which keeps the user on
  // the form with the values intact.
  const save = useOneSubmit(
    async () => {
      // Read at the time of saving, so the product goes to the business that is selected now, not
      // the one at the last render.
      const businessId = container.read(selectedBusinessIdProvider);
      if (businessId === null) {
        showColourSnackBar(isMounted, 'Error: Exception: No hay negocio seleccionado', RED, 4000);
        return;
      }
      const fields: Record<string, unknown> = {
        businessId,
        name: f.name.trim(),
        description: f.description.trim(),
        price: Number(f.price.trim()),
        isAvailable,
        isCustomizable,
        tags: [...tags],
      };
      // Can still be null when there are no categories: the select, and with it the rule that
      // demands a choice, is then not on screen. The key is left out in that case.
      if (categoryId !== null) fields.categoryId = categoryId;
      // Three outcomes: a url is sent as it is, a removal is sent explicitly, and otherwise the
      // key is absent. A picture uploaded after a removal wins, because url is tested first.
      if (image.url !== null) fields.imageUrl = image.url;
      else if (imageRemoved) fields.imageUrl = '';
      // With the box cleared, '4' is sent as 4. With it ticked, an update sends null to lift an
      // earlier limit, while a new product has no limit to lift and leaves the key out.
      if (!unlimited) fields.stock = Number(f.stock.trim());
      else if (editing) fields.stock = null;
      const notifier = container.read(productsProvider.notifier);
      const result = editing
        ? await notifier.updateProduct(productId, fields)
        : await notifier.createProduct(fields);
      // If the user left during the save, nothing more is shown and no navigation pulls them away
      // from where they are.
      if (!isMounted()) return;
      if (!result.ok) {
        showColourSnackBar(isMounted, `Error: ${result.error}`, RED, 4000);
        return;
      }
      showColourSnackBar(
        isMounted,
        editing ? 'Producto actualizado exitosamente' : 'Producto creado exitosamente',
        GREEN,
        4000,
      );
      if (!editing && isCustomizable) {
        // The ingredients page is addressed by product id, which for a new product is known only
        // from the answer.
        const id = result.value.id;
        const now = await askYesNo({
          title: 'Producto Customizable Creado',
          text: '¿Deseas agregar ingredientes ahora?\n\nLos productos customizables necesitan ingredientes base y opcionales para que los clientes puedan personalizar sus pedidos.',
          yes: 'Agregar Ingredientes',
          no: 'Más tarde',
        });
        if (!isMounted()) return;
        // Only an explicit yes leads to the ingredients; any other answer leaves the form. The id
        // is encoded so that a character such as '/' can't split the path.
        if (now === true) void navigate(`/business/products/${encodeURIComponent(id)}/ingredients`);
        else leave();
        return;
      }
      leave();
    },
    { canStart: canSave },
  );

  // Asks first and goes on only with an explicit yes, so a question closed without an answer
  // deletes nothing.
  const remove = useOneSubmit(async () => {
    if (!productId) return;
    const yes = await askYesNo({
      title: 'Eliminar Producto',
      text: `¿Estás seguro de eliminar "${product?.name ?? f.name}"?\n\nEsta acción no se puede deshacer.`,
      yes: 'Eliminar',
      yesColour: AppColors.error,
    });
    if (yes !== true || !isMounted()) return;
    const result = await container.read(productsProvider.notifier).deleteProduct(productId);
    if (!isMounted()) return;
    if (!result.ok) {
      showColourSnackBar(isMounted, `Error al eliminar: ${result.error}`, RED, 4000);
      return;
    }
    showColourSnackBar(isMounted, 'Producto eliminado exitosamente', GREEN, 4000);
    // Replaces the entry instead of calling leave, so going back doesn't return to the page of a
    // product that is gone.
    void navigate('/business/products', { replace: true });
  });

  // Either action unmounts the fields, yet what was typed survives, since it is held in this
  // component and not in the inputs.
  const busy = save.busy || remove.busy;
  // Clears the box only when a tag was added, so a duplicate stays there to be corrected.
  const tagAdd = () => {
    const next = addTag(tags, f.tag);
    if (next) {
      setTags(next);
      setF((o) => ({ ...o, tag: '' }));
    }
  };

  return (
    <Box sx={{ bgcolor: '#F5F5F5', minHeight: '100%' }}>
      <TopBar>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
          {editing ? 'Editar Producto' : 'Nuevo Producto'}
        </Typography>
        {editing && isCustomizable ? (
          <Tooltip title="Gestionar ingredientes">
            <IconButton
              aria-label="Gestionar ingredientes"
              sx={{ color: AppColors.white }}
              onClick={() =>
                void navigate(`/business/products/${encodeURIComponent(productId)}/ingredients`)
              }
            >
              <RestaurantMenu />
            </IconButton>
          </Tooltip>
        ) : null}
        {editing ? (
          <Tooltip title="Eliminar producto">
            <IconButton
              aria-label="Eliminar producto"
              sx={{ color: AppColors.error, bgcolor: AppColors.white, ml: 1 }}
              onClick={() => void remove.submit()}
            >
              <Delete />
            </IconButton>
          </Tooltip>
        ) : null}
      </TopBar>
      {busy ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="Guardando" />
        </Box>
      ) : (
        <EnterSubmitForm
          form={form}
          onSubmit={() => void save.submit()}
          style={{ padding: 16, display: 'grid', gap: 16 }}
        >
          <ImagePreview image={image} />
          <FormField
            value={f.name}
            onChanged={set('name')}
            label="Nombre del Producto *"
            hint="Ej: Pizza Hawaiana"
            icon={ShoppingBag}
            validator={productValidators.name}
          />
          {categories.length === 0 ? (
            <Box
              sx={{
                p: 2,
                borderRadius: 3,
                border: `1px solid ${AppColors.warning}`,
                bgcolor: '#FFFBEB',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
              }}
            >
              <Warning aria-hidden sx={{ color: AppColors.warning }} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>No hay categorías</Typography>
                <Typography sx={{ fontSize: 13 }}>Crea una categoría primero</Typography>
              </Box>
              <Button onClick={() => void navigate('/business/categories')}>Crear</Button>
            </Box>
          ) : (
            <CategorySelect
              value={categoryId}
              onChange={setCategoryId}
              categories={categories}
              disabled={busy}
            />
          )}
          <FormField
            value={f.price}
            onChanged={set('price')}
            label="Precio *"
            hint="25000"
            icon={AttachMoney}
            digits
            validator={productValidators.price}
          />
          <FormField
            value={f.description}
            onChanged={set('description')}
            label="Descripción *"
            hint="Describe tu producto..."
            icon={Description}
            lines={4}
            maxLength={200}
            validator={productValidators.description}
          />
          <ImageSection
            image={image}
            onPick={(s) => void pick(s)}
            onUpload={() => void upload.submit()}
            onRemove={removeImage}
          />
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Inventario
          </Typography>
          <FormControlLabel
            control={<Checkbox checked={unlimited} onChange={(_, v) => setUnlimited(v)} />}
            label={
              <Box>
                <Typography>Stock ilimitado</Typography>
                <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
                  El producto siempre estará disponible
                </Typography>
              </Box>
            }
          />
          {!unlimited ? (
            <FormField
              value={f.stock}
              onChanged={set('stock')}
              label="Cantidad en stock *"
              hint="50"
              icon={Inventory}
              digits
              validator={productValidators.stock}
            />
          ) : null}
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Tags (opcional)
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, mt: -1.5 }}>
            Ayuda a los clientes a encontrar tu producto
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField
              fullWidth
              value={f.tag}
              onChange={(e) => set('tag')(e.target.value)}
              placeholder="Ej: Vegetariana, Picante"
              onKeyDown={(e) => {
                // Enter in a form's input would normally submit the whole product; here it adds
                // the tag instead.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  tagAdd();
                }
              }}
              slotProps={{
                htmlInput: { 'aria-label': 'Nuevo tag' },
                input: {
                  startAdornment: (
                    <LocalOffer aria-hidden sx={{ mr: 1, color: AppColors.textSecondary }} />
                  ),
                },
              }}
              sx={{
                '& .MuiOutlinedInput-root': {
                  borderRadius: '12px',
                  backgroundColor: AppColors.white,
                },
              }}
            />
            <IconButton aria-label="Agregar tag" onClick={tagAdd} sx={{ color: AppColors.primary }}>
              <AddCircle fontSize="large" />
            </IconButton>
          </Box>
          {tags.length > 0 ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {tags.map((t) => (
                <Chip
                  key={t}
                  label={t}
                  onDelete={() => setTags((l) => l.filter((x) => x !== t))}
                  sx={{ bgcolor: 'rgba(255,107,53,0.12)' }}
                />
              ))}
            </Box>
          ) : null}
          <SwitchCard
            on={isCustomizable}
            onChange={setCustomizable}
            label="Producto Customizable"
            border={isCustomizable ? AppColors.primary : AppColors.border}
            icon={
              isCustomizable ? (
                <Tune sx={{ color: AppColors.primary }} />
              ) : (
                <Fastfood sx={{ color: AppColors.textSecondary }} />
              )
            }
            title="Producto Customizable"
            subtitle={
              isCustomizable
                ? 'Los clientes pueden personalizar ingredientes'
                : 'Producto estándar sin customización'
            }
          />
          {isCustomizable ? (
            <Typography sx={{ color: AppColors.primary, fontSize: 13, mt: -1 }}>
              {editing
                ? 'Gestiona los ingredientes desde el botón en el menú superior'
                : 'Después de crear el producto, podrás agregar ingredientes'}
            </Typography>
          ) : null}
          <SwitchCard
            on={isAvailable}
            onChange={setAvailable}
            label="Disponibilidad"
            icon={
              isAvailable ? (
                <CheckCircle sx={{ color: AppColors.success }} />
              ) : (
                <Cancel sx={{ color: AppColors.error }} />
              )
            }
            title="Disponibilidad"
            subtitle={
              isAvailable
                ? 'El producto está visible para los clientes'
                : 'El producto no está visible para los clientes'
            }
          />
          <Box sx={{ display: 'flex', gap: 1.5, mb: 4 }}>
            <Button variant="outlined" onClick={leave} sx={{ flex: 1, borderRadius: 3 }}>
              Cancelar
            </Button>
            <Button
              type="submit"
              variant="contained"
              sx={{ flex: 2, borderRadius: 3, py: 1.5, bgcolor: AppColors.primary }}
            >
              {editing ? 'Actualizar Producto' : 'Crear Producto'}
            </Button>
          </Box>
        </EnterSubmitForm>
      )}
    </Box>
  );
}

/**
 * The product form. In edit mode it waits for the selected business's list (loading it when the
 * page is opened at its address) and never starts from defaults: an id not in the loaded list
 * shows "Producto no encontrado".
 */
export function ProductFormScreen({ productId }: { productId: string | null }) {
  const state = useWatch(productsProvider);
  const notifier = useRead(productsProvider.notifier);
  const selected = useWatch(selectedBusinessIdProvider);
  // Both parts are needed: just after a change of business, the loaded list can still be that of
  // the previous one.
  const ready = state.loaded && state.businessId === selected;
  // Also runs for a new product, whose form takes its categories from the same provider. When the
  // right list is already there, nothing is loaded.
  useEffect(() => {
    if (!ready) void notifier.loadProducts();
    // Only when the page opens, or the business changes under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier, selected]);
  if (productId === null) return <ProductForm productId={null} product={null} />;
  // The result means nothing until ready is true: a miss in a list not yet loaded isn't a missing
  // product, hence the order of the two checks below.
  const product = state.products.find((p) => p.id === productId) ?? null;
  if (!ready) {
    return state.error !== null ? (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography>{textOf(state.error)}</Typography>
        <Button onClick={() => void notifier.refresh()}>Reintentar</Button>
      </Box>
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Cargando producto" />
      </Box>
    );
  }
  if (!product)
    return <Typography sx={{ p: 4, textAlign: 'center' }}>Producto no encontrado</Typography>;
  // The key makes React mount a new form when another product is opened in the same place; without
  // it the fields would keep the values of the previous one.
  return <ProductForm key={product.id} productId={productId} product={product} />;
}

/**
 * Takes the id from the address. If it is missing in edit mode a string still goes on instead of
 * null, because null would open the form for a new product.
 */
export function ProductFormRoute({ edit }: { edit: boolean }) {
  const { id } = useParams();
  return <ProductFormScreen productId={edit ? (id ?? '') : null} />;
}

export default ProductFormRoute;
