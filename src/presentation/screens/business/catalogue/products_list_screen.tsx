/*
 * Shows the selected business's products as a grid or a list, with search, category chips, three
 * counters and an availability switch on each card. The products provider owns the loaded
 * products, the filters, and the loading and error state; the screen watches that state and sends
 * every change back through the notifier. Only the search text and the view mode live in the
 * component. Both card forms share the image, the switch and the price and stock helpers, so a
 * product reads the same in either view. A failed load replaces the cards with an error view,
 * while a failed switch is told in a snack bar.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import GridView from '@mui/icons-material/GridView';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import Inventory2 from '@mui/icons-material/Inventory2';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import ViewList from '@mui/icons-material/ViewList';
import Warning from '@mui/icons-material/Warning';
import { useNavigate } from 'react-router';
import { AppColors } from '../../../../core/constants/app_colors';
import { useMounted, useRead, useWatch } from '../../../../core/state';
import type { ProductModel } from '../../../../data/models/product_model';
import { productsProvider } from '../../../providers/business/products_provider';
import { showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import {
  AddFab,
  Card,
  Chip,
  ChipRow,
  EmptyState,
  ErrorState,
  IconAction,
  PageSpinner,
  PageTitle,
} from './catalogue_kit';

/**
 * A null stock means that the quantity is not tracked, so such a product is never sold out here. A
 * stock of 0 or below is. Without the null check, `null <= 0` would be true in JavaScript and
 * untracked products would carry the label.
 */
const soldOut = (p: ProductModel) => p.stock !== null && p.stock <= 0;
/**
 * Rounds to whole units and adds no thousands separators: 25000 becomes "$25000". The list test
 * expects exactly that form.
 */
const price = (p: ProductModel) => `$${p.price.toFixed(0)}`;

/**
 * Fills whatever box the card gives it, so the parent must set the height and clip the corners.
 * The `size` only sets the placeholder icon, not the picture. A product without an image address
 * and one whose image fails to load get different icons.
 */
function ProductImage({ product, size }: { product: ProductModel; size: number }) {
  const [failed, setFailed] = useState(false);
  const box = {
    width: '100%',
    height: '100%',
    display: 'grid',
    placeItems: 'center',
    bgcolor: '#F3F4F6',
  } as const;
  // Null and the empty string both count as having no image. Returning here keeps the `img`
  // element from being created with nothing to load.
  if (product.imageUrl === null || product.imageUrl === '') {
    return (
      <Box sx={box}>
        <ImageNotSupported aria-hidden sx={{ fontSize: size, color: '#9CA3AF' }} />
      </Box>
    );
  }
  if (failed)
    return (
      <Box sx={box}>
        <BrokenImage aria-hidden sx={{ fontSize: size, color: '#9CA3AF' }} />
      </Box>
    );
  return (
    <Box
      component="img"
      src={product.imageUrl}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * The switch is controlled by `product.isAvailable`, so it shows the product's state and not the
 * last click; `onSwitch` receives the wanted value, and the thumb settles once the provider holds
 * it. Its click is stopped from bubbling, because the surrounding card has a tap action of its own
 * that opens the edit page. The product name in the accessible label tells the switches apart.
 */
function AvailabilitySwitch({
  product,
  onSwitch,
}: {
  product: ProductModel;
  onSwitch: (on: boolean) => void;
}) {
  return (
    <Switch
      size="small"
      checked={product.isAvailable}
      onClick={(e) => e.stopPropagation()}
      onChange={(_, on) => onSwitch(on)}
      slotProps={{ input: { 'aria-label': `Disponible: ${product.name}` } }}
      sx={{ '& .Mui-checked .MuiSwitch-thumb': { color: AppColors.success } }}
    />
  );
}

/**
 * The image area uses a negative margin on its top and sides to reach past the card's padding,
 * while `mb` keeps a gap above the name. It is positioned relative so that the "Sin stock" badge
 * sits in its corner, and its clipping gives the picture the rounded top. Sold out and unavailable
 * are independent: a product with a stock of 0 can still read "Disponible".
 */
function GridCard({
  product,
  onSwitch,
  onOpen,
}: {
  product: ProductModel;
  onSwitch: (on: boolean) => void;
  onOpen: () => void;
}) {
  return (
    <PressableScale onTap={onOpen} pressedScale={0.96}>
      <Card radius={16}>
        <Box
          sx={{
            position: 'relative',
            height: 120,
            m: -1.5,
            mb: 1,
            borderRadius: '16px 16px 0 0',
            overflow: 'hidden',
          }}
        >
          <ProductImage product={product} size={32} />
          {soldOut(product) ? (
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                px: 1,
                borderRadius: 1,
                bgcolor: AppColors.error,
                color: AppColors.white,
                fontWeight: 700,
                fontSize: 12,
              }}
            >
              Sin stock
            </Box>
          ) : null}
        </Box>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {product.name}
        </Typography>
        <Typography sx={{ color: AppColors.primary, fontWeight: 700 }}>{price(product)}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography
            sx={{ fontSize: 12, color: product.isAvailable ? AppColors.success : AppColors.error }}
          >
            {product.isAvailable ? 'Disponible' : 'No disponible'}
          </Typography>
          <AvailabilitySwitch product={product} onSwitch={onSwitch} />
        </Box>
      </Card>
    </PressableScale>
  );
}

/**
 * The text column needs `minWidth: 0`, since a flex item otherwise refuses to shrink below its
 * content and a long name would push the switch aside instead of being cut off. The description is
 * clamped to two lines and left out when empty, as is the category label when the product has
 * none. "Sin stock" stands under the switch here, not over the image.
 */
function ListCard({
  product,
  onSwitch,
  onOpen,
}: {
  product: ProductModel;
  onSwitch: (on: boolean) => void;
  onOpen: () => void;
}) {
  return (
    <PressableScale onTap={onOpen} pressedScale={0.96}>
      <Card radius={16}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Box sx={{ width: 74, height: 74, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
            <ProductImage product={product} size={28} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {product.name}
            </Typography>
            {product.description !== '' ? (
              <Typography
                sx={{
                  color: AppColors.textSecondary,
                  fontSize: 13,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {product.description}
              </Typography>
            ) : null}
            <Typography sx={{ color: AppColors.primary, fontWeight: 700 }}>
              {price(product)}
            </Typography>
            {product.category ? (
              <Box
                component="span"
                sx={{
                  px: 1,
                  borderRadius: 2,
                  bgcolor: 'rgba(255,107,53,0.12)',
                  color: AppColors.primary,
                  fontSize: 12,
                }}
              >
                {product.category.name}
              </Box>
            ) : null}
          </Box>
          <Box sx={{ textAlign: 'center' }}>
            <AvailabilitySwitch product={product} onSwitch={onSwitch} />
            {soldOut(product) ? (
              <Typography sx={{ color: AppColors.error, fontWeight: 700, fontSize: 12 }}>
                Sin stock
              </Typography>
            ) : null}
          </Box>
        </Box>
      </Card>
    </PressableScale>
  );
}

/** The selected business's products: search, category chips, counters and cards with a switch. */
export function ProductsListScreen() {
  // The watched state drives rendering, while the notifier is only read to send commands.
  const state = useWatch(productsProvider);
  const notifier = useRead(productsProvider.notifier);
  const navigate = useNavigate();
  const isMounted = useMounted();
  // Holds what the input shows, while the provider keeps the filter itself. Both must be changed
  // together, because the choice between the two empty views below depends on this text and the
  // cards depend on the filter.
  const [text, setText] = useState('');
  const [isGridView, setGridView] = useState(true);

  useEffect(() => {
    // Queued as a microtask so that the load starts just after the effect has returned, and not in
    // the middle of it, where it could already change the watched state. A replaced notifier
    // triggers a new load through the dependency list.
    queueMicrotask(() => void notifier.loadProducts());
  }, [notifier]);

  const go = (path: string) => void navigate(path);
  // The notifier reports failure as a result with `ok` false, so there is no catch here.
  // `isMounted` is handed over as a function because the user may leave the screen while the call
  // is running.
  const toggle = async (product: ProductModel, on: boolean) => {
    const result = await notifier.toggleAvailability(product.id, on);
    // The cards stay; only the failure is told.
    if (!result.ok) showErrorSnackBar(isMounted, result.error, 3000);
  };

  // The cards come from the filtered list, while the total and the sold-out counter use the whole
  // one. Typing a search therefore shrinks the cards but leaves those figures as they were.
  const products = state.filteredProducts;
  const all = state.products;
  let content;
  // The order of these branches matters. The spinner appears only while nothing is loaded, so
  // refreshing a filled list keeps its cards on screen. An error comes next and hides the cards
  // even when products are held, and only then is an empty filtered list looked at.
  if (state.isLoading && all.length === 0) {
    content = <PageSpinner />;
  } else if (state.error !== null) {
    content = (
      <ErrorState
        message="No se pudieron cargar los productos"
        onRetry={() => void notifier.refresh()}
      />
    );
  } else if (products.length === 0) {
    // A search without matches gets a plain message, since creating a product would not answer it.
    content =
      text === '' ? (
        <EmptyState
          icon={Inventory2}
          title="Aún no hay productos"
          message="Crea tu primer producto para comenzar a vender"
          action={{
            label: 'Crear producto',
            icon: Add,
            onClick: () => go('/business/products/create'),
          }}
        />
      ) : (
        <EmptyState
          icon={SearchOff}
          title="Sin resultados"
          message="Ningún producto coincide con esa búsqueda"
        />
      );
  } else {
    content = (
      <Box
        sx={
          isGridView
            ? { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }
            : { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' }
        }
      >
        {products.map((p, i) => {
          // Picks the component under a capitalised name, which JSX needs, and hides the imported
          // `Card` inside this callback only. Changing the view swaps the component type, so each
          // card is mounted anew and its image gets another chance to load. The id is encoded in
          // the edit path so that special characters cannot split it into further segments.
          const Card = isGridView ? GridCard : ListCard;
          return (
            <StaggeredFadeIn key={p.id} index={i}>
              <Card
                product={p}
                onSwitch={(on) => void toggle(p, on)}
                onOpen={() => go(`/business/products/${encodeURIComponent(p.id)}/edit`)}
              />
            </StaggeredFadeIn>
          );
        })}
      </Box>
    );
  }

  // Counted independently of availability, so the figures need not add up. A product with a stock
  // of 0 that is still switched on counts under both "Disponibles" and "Agotados".
  const agotados = all.filter(soldOut).length;
  return (
    <RefreshIndicator onRefresh={() => notifier.refresh()}>
      <Box sx={{ p: 2, pb: 12 }}>
        <PageTitle
          title="Productos"
          count={all.length > 0 ? all.length : undefined}
          actions={
            <>
              <IconAction
                icon={isGridView ? ViewList : GridView}
                tooltip={isGridView ? 'Ver en lista' : 'Ver en cuadrícula'}
                onClick={() => setGridView((g) => !g)}
              />
              <IconAction
                icon={Refresh}
                tooltip="Refrescar"
                onClick={() => void notifier.refresh()}
              />
            </>
          }
        />
        <TextField
          fullWidth
          placeholder="Buscar productos..."
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Passes the event's value and not `text`, which still holds the previous input during
            // this render.
            notifier.search(e.target.value);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar productos' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden />
                </InputAdornment>
              ),
              ...(text !== ''
                ? {
                    endAdornment: (
                      <IconButton
                        aria-label="Borrar búsqueda"
                        onClick={() => {
                          // Empties the input and the provider's filter together. Clearing only
                          // one would leave an empty box over a filtered list, or the reverse. The
                          // button then disappears, as it exists only while there is text.
                          setText('');
                          notifier.clearSearch();
                        }}
                      >
                        <Close />
                      </IconButton>
                    ),
                  }
                : {}),
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              borderRadius: 3,
              bgcolor: 'rgba(255,255,255,0.7)',
              '&.Mui-focused fieldset': { borderColor: AppColors.primary },
            },
          }}
        />
        <Box sx={{ my: 1.5 }}>
          {state.categories.length === 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ color: AppColors.textSecondary, fontSize: 14 }}>
                Crea categorías para organizar tus productos
              </Typography>
              <Button onClick={() => go('/business/categories')} sx={{ color: AppColors.primary }}>
                Ir a categorías
              </Button>
            </Box>
          ) : (
            <ChipRow mb="-6px">
              <Chip
                label="Todos"
                selected={state.selectedCategoryId === null}
                onClick={() => notifier.clearCategoryFilter()}
              />
              {state.categories.map((c) => (
                <Chip
                  key={c.id}
                  label={c.name}
                  selected={state.selectedCategoryId === c.id}
                  onClick={() => notifier.filterByCategory(c.id)}
                />
              ))}
            </ChipRow>
          )}
        </Box>
        <Card>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', textAlign: 'center' }}>
            {[
              ['Total', all.length, AppColors.primary, Inventory2],
              ['Disponibles', state.availableProducts.length, AppColors.success, CheckCircle],
              ['Agotados', agotados, AppColors.error, Warning],
            ].map(([label, value, colour, Icon]) => {
              // The rows mix strings, numbers and icon components, so TypeScript sees each column
              // as a union and needs the casts. They hold only as long as every row keeps the
              // order label, value, colour, icon.
              const I = Icon as typeof Warning;
              // The accessible label joins name and figure, as in "Total: 3", which is also how
              // the tests find a counter. The first column has no left border, so the lines fall
              // only between columns.
              return (
                <Box
                  key={label as string}
                  sx={{ borderLeft: label === 'Total' ? 0 : '1px solid rgba(0,0,0,0.06)' }}
                >
                  <I aria-hidden sx={{ color: colour as string }} />
                  <Typography
                    sx={{ fontWeight: 800, color: colour as string }}
                    aria-label={`${label as string}: ${value as number}`}
                  >
                    {value as number}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                    {label as string}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        </Card>
        <Box sx={{ mt: 2 }}>{content}</Box>
      </Box>
      <AddFab label="Nuevo producto" onClick={() => go('/business/products/create')} />
    </RefreshIndicator>
  );
}

export default ProductsListScreen;
