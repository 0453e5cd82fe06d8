/*
 * Shows the promotions it is given with a search box, type chips and business chips, and closes
 * with the id of the tapped card. The three filters are separate pieces of state, and the visible
 * list is derived from them by `filtrarPromociones` on each render, not stored. Chips and filter
 * both identify a business through `businessIdOf`, so a chip and the cards it leaves agree. The
 * chips and their counts come from the full list, the cards from the filtered one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Clear from '@mui/icons-material/Clear';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Search from '@mui/icons-material/Search';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import { AppColors } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { usePageStack } from '../../../../core/navigation';
import type { PromotionModel, PromotionType } from '../../../../data/models/promotion_model';
import { PageBackButton } from '../../../widgets/common/page_back_button';
import { PromotionCard } from './promotion_card';
import { PromotionChip, PromotionTypeChips } from './promotion_type_chips';

/**
 * The embedded business info wins; without it the promotion's own `business` field serves as the
 * id.
 */
export const businessIdOf = (p: PromotionModel): string => p.businessInfo?.id ?? p.business;
/**
 * Without embedded info the label is the generic "Negocio", which the search also matches.
 */
export const businessNameOf = (p: PromotionModel): string => p.businessInfo?.name ?? 'Negocio';

/** The businesses of the list, one per id (the first promotion names it), by lower-cased name. */
export function negociosDe(promotions: readonly PromotionModel[]): { id: string; name: string }[] {
  const seen = new Map<string, string>();
  for (const p of promotions) {
    const id = businessIdOf(p);
    if (id !== '' && !seen.has(id)) seen.set(id, businessNameOf(p));
  }
  const key = (name: string) => name.toLowerCase();
  // Names are compared by character code, not by the rules of a language: "ámbar" comes after
  // "zeta". Equal names return 0 and, as the sort is stable, keep the order in which they first
  // appeared.
  return [...seen.entries()]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => (key(a.name) < key(b.name) ? -1 : key(a.name) > key(b.name) ? 1 : 0));
}

/** Whether a lower-cased query appears in any text the customer may know the promotion by. */
export function coincide(p: PromotionModel, query: string): boolean {
  // An absent code becomes an empty string and absent products add nothing, so neither can match a
  // query that has text. Each text is tested on its own, so a query cannot match across the end of
  // one and the start of the next.
  const texts = [p.name, p.description, businessNameOf(p), p.discountText, p.code ?? '', ...(p.productsInfo ?? []).map((i) => i.name)];
  return texts.some((t) => t.toLowerCase().includes(query));
}

/**
 * Null for type or business means no restriction, and a promotion must pass all three tests. The
 * result is a new array in the order of the input. With type PERCENTAGE and a business whose
 * promotions are all BUY_X_GET_Y, it is empty.
 */
export function filtrarPromociones(
  promotions: readonly PromotionModel[],
  type: PromotionType | null,
  business: string | null,
  query: string,
): PromotionModel[] {
  // `coincide` lower-cases only the promotion's texts, so the query has to be lowered here: "
  // PIZZA " becomes "pizza". A query of only spaces becomes empty and restricts nothing.
  const q = query.trim().toLowerCase();
  return promotions.filter(
    (p) => (type === null || p.type === type) && (business === null || businessIdOf(p) === business) && (q === '' || coincide(p, q)),
  );
}

/** The full list of active promotions: search, type and business filters; a tap answers its id. */
export function AllPromotionsScreen({
  promotions,
  selectedPromotionId,
  initialType,
}: {
  promotions: readonly PromotionModel[];
  /**
   * Only marks the matching card as selected; it does not filter or reorder the list.
   */
  selectedPromotionId: string | null;
  /**
   * Seeds the type filter when the screen mounts. The user can change it from then on, and a later
   * change of this prop would not move the filter.
   */
  initialType: PromotionType | null;
}) {
  // Tapping a card calls `pop` with its id, which both closes the screen and gives the answer to
  // the caller awaiting `push`.
  const stack = usePageStack();
  const [type, setType] = useState(initialType);
  const [business, setBusiness] = useState<string | null>(null);
  // Kept exactly as typed, because the input is controlled by it; trimming here would swallow the
  // space between two words as it is typed.
  const [query, setQuery] = useState('');
  // Trimmed to agree with the filter: spaces alone hide nothing, so "Limpiar" is not offered for
  // them. The cross inside the search box tests the raw text and does appear, since there is
  // something to erase.
  const hayFiltros = type !== null || business !== null || query.trim() !== '';
  // Built from the full list and not from `resultado`; otherwise choosing one business would
  // remove the chips of the others and leave no direct way to switch.
  const negocios = negociosDe(promotions);
  const resultado = filtrarPromociones(promotions, type, business, query);
  // Resets the type to null, not to `initialType`, so it shows the whole list even when the screen
  // opened filtered. React applies the three updates in one render, so no half-cleared list is
  // shown.
  const limpiar = () => {
    setType(null);
    setBusiness(null);
    setQuery('');
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 0.5 }}>
        <PageBackButton />
        <Box component="h1" sx={{ ...AppTextStyles.brand({ fontSize: 24 }), m: 0, flex: 1 }}>
          Promociones
        </Box>
        {hayFiltros && (
          <Button onClick={limpiar} sx={{ textTransform: 'none', color: AppColors.primary }}>
            Limpiar
          </Button>
        )}
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, height: 46, borderRadius: '12px', border: `1px solid ${AppColors.border}` }}
        >
          <Search aria-hidden sx={{ color: AppColors.textSecondary }} />
          <Box
            component="input"
            type="search"
            enterKeyHint="search"
            aria-label="Buscar promoción"
            placeholder="Buscar promoción, negocio o producto"
            value={query}
            onChange={(e: React.ChangeEvent<HTMLInputElement>) => setQuery(e.target.value)}
            sx={{ flex: 1, minWidth: 0, border: 0, outline: 0, fontSize: 14, '&::-webkit-search-cancel-button': { display: 'none' } }}
          />
          {query !== '' && (
            <IconButton size="small" aria-label="Borrar búsqueda" onClick={() => setQuery('')}>
              <Clear />
            </IconButton>
          )}
        </Box>
      </Box>
      <PromotionTypeChips promotions={promotions} selected={type} onSelect={setType} />
      {negocios.length > 1 && (
        <Box role="group" aria-label="Negocios" sx={{ height: 48, my: '-4px', display: 'flex', alignItems: 'center', overflowX: 'auto', px: 2, scrollbarWidth: 'none' }}>
          <PromotionChip label="Todos los negocios" icon={Storefront} color="#1A1A1A" count={promotions.length} selected={business === null} onTap={() => setBusiness(null)} />
          {negocios.map((n) => (
            <PromotionChip
              key={n.id}
              label={n.name}
              icon={Store}
              color={AppColors.primary}
              count={promotions.filter((p) => businessIdOf(p) === n.id).length}
              selected={business === n.id}
              onTap={() => setBusiness(business === n.id ? null : n.id)}
            />
          ))}
        </Box>
      )}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5 }}>
        {resultado.length > 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {resultado.map((p) => (
              <PromotionCard key={p.id} promotion={p} selected={p.id === selectedPromotionId} onTap={(id) => stack.pop(id)} width="100%" height={138} />
            ))}
          </Box>
        ) : (
          <Box sx={{ textAlign: 'center', mt: 8, color: AppColors.textSecondary }}>
            <LocalOffer aria-hidden sx={{ fontSize: 64, color: '#D1D5DB' }} />
            <Box sx={{ fontWeight: 700, color: AppColors.textPrimary, mt: 1 }}>No hay promociones que coincidan</Box>
            <Box sx={{ fontSize: 14, mt: 0.5 }}>Prueba con otra palabra o quita alguno de los filtros</Box>
            {hayFiltros && (
              <Button startIcon={<FilterAltOff />} onClick={limpiar} sx={{ mt: 1.5, textTransform: 'none', color: AppColors.primary }}>
                Quitar filtros
              </Button>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
