/*
 * Shows the customer's favourite products as a grid, with a button that clears them after a
 * confirmation. The favourites provider holds only ids, so the products are looked up in the list
 * the marketplace provider has already loaded. That lookup waits until the tab is ready and is
 * then memoised on the ids and the products.
 */
import { useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { showDialog } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/state';
import type { ProductModel } from '../../../data/models/product_model';
import { favoritesProvider } from '../../providers/client/favorites_provider';
import { marketplaceProvider } from '../../providers/client/marketplace_provider';
import { ProductGrid, type GridEntry } from './home/product_grid';
import { useTabReady } from './tab_ready';

/** The favourite ids that have a loaded product, in the order they were marked. */
export function favoriteProducts(ids: ReadonlySet<string>, products: readonly ProductModel[]): ProductModel[] {
  // Indexing the products first means one pass over each collection instead of searching the whole
  // feed for every favourite. If two products share an id, the later one wins.
  const byId = new Map<string, ProductModel>();
  for (const p of products) byId.set(p.id, p);
  const out: ProductModel[] = [];
  // Walking the ids and not the products is what keeps the marking order, as a Set iterates in
  // insertion order. Ids b, x, a with products a and b loaded give b, a; x is skipped because it
  // has no product.
  for (const id of ids) {
    const p = byId.get(id);
    if (p !== undefined) out.push(p);
  }
  return out;
}

/**
 * Built once at module level, so every render hands useWatch the same selector object instead of a
 * new one.
 */
const loadedProducts = marketplaceProvider.select((s) => s.allProducts);

/** The "Favoritos" tab. */
export function FavoritesScreen() {
  const favorites = useWatch(favoritesProvider);
  const allProducts = useWatch(loadedProducts);
  const notifier = useRead(favoritesProvider.notifier);
  // The scrolling happens in this element and not in the window, so the grid is given a reference
  // to it.
  const scroller = useRef<HTMLDivElement>(null);
  const ready = useTabReady();
  // Worked out when the tab is first drawn (the whole feed is read), not while the home starts.
  const entries = useMemo<GridEntry[]>(
    () => (ready ? favoriteProducts(favorites.favoriteProductIds, allProducts).map((product) => ({ product, promotion: product.bestPromotion })) : []),
    [ready, favorites.favoriteProductIds, allProducts],
  );

  // Opens the confirmation. Cancelling only closes the dialog; the favourites are touched by the
  // other button alone.
  const confirmClear = () =>
    void showDialog<void>((close) => (
      <Box sx={{ p: 3 }}>
        <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18, fontWeight: 700 }}>
          Limpiar favoritos
        </Box>
        <Box sx={{ mb: 2 }}>¿Estás seguro de eliminar todos tus favoritos?</Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
            Cancelar
          </Button>
          <Button
            onClick={() => {
              // A failure puts the list back; the tab shows it again.
              notifier.clearFavorites().catch(() => {});
              // Runs without waiting for the clearing to finish, so the dialog closes at once
              // whatever the outcome.
              close();
            }}
            sx={{ textTransform: 'none', color: AppColors.error }}
          >
            Eliminar
          </Button>
        </Box>
      </Box>
    ));

  // The order of the branches matters. Entries are also empty while the tab is not ready, so
  // without the ready test a customer with favourites would briefly be told there are none. The
  // empty message is therefore reached only after loading has ended and the lookup has run.
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 56, pt: 'env(safe-area-inset-top)' }}>
        <Box component="h1" sx={{ ...AppTextStyles.brand({ fontSize: 26 }), m: 0, flex: 1 }}>
          Favoritos
        </Box>
        {entries.length > 0 && (
          <IconButton aria-label="Limpiar favoritos" onClick={confirmClear}>
            <DeleteOutline />
          </IconButton>
        )}
      </Box>
      {favorites.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress />
        </Box>
      ) : !ready ? null : entries.length > 0 ? (
        <Box sx={{ pt: 1, pb: '100px' }}>
          <ProductGrid entries={entries} scrollRef={scroller} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 8 }}>
          <FavoriteBorder aria-hidden sx={{ fontSize: 80, color: '#6B7280' }} />
          <Box sx={{ fontSize: 20, fontWeight: 700 }}>No tienes favoritos</Box>
          <Box sx={{ color: AppColors.textSecondary, whiteSpace: 'pre-line' }}>{'Agrega productos a favoritos\npara verlos aquí'}</Box>
        </Box>
      )}
    </Box>
  );
}
