/*
 * Translates business types into Spanish labels and icons, and labels back into types. SPANISH and
 * ICONS are the two lookup tables, and the category list is assembled from both in the order of
 * CATEGORY_ORDER. Reading a label back searches SPANISH first and EXTRA_LABELS second. The two
 * directions are not exact inverses: "Bebidas" reads as FAST_FOOD, whose own label is "Comida
 * Rápida".
 */
import type { SvgIconComponent } from '@mui/icons-material';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import LocalPharmacyIcon from '@mui/icons-material/LocalPharmacy';
import LiquorIcon from '@mui/icons-material/Liquor';
import StoreIcon from '@mui/icons-material/Store';
import { BusinessType } from '../../data/models/business_model';

/**
 * A type added to BusinessType must get an entry here and in ICONS, or the code does not compile.
 */
const SPANISH: Readonly<Record<BusinessType, string>> = {
  FAST_FOOD: 'Comida Rápida',
  RESTAURANT: 'Restaurantes',
  SUPERMARKET: 'Supermercados',
  PHARMACY: 'Farmacias',
  LIQUOR_STORE: 'Licorería',
  OTHER: 'Otros',
};

const ICONS: Readonly<Record<BusinessType, SvgIconComponent>> = {
  FAST_FOOD: FastfoodIcon,
  RESTAURANT: RestaurantIcon,
  SUPERMARKET: ShoppingCartIcon,
  PHARMACY: LocalPharmacyIcon,
  LIQUOR_STORE: LiquorIcon,
  OTHER: StoreIcon,
};

/**
 * Nothing forces a new type into this list; one left out still has a label and icon but no
 * category.
 */
const CATEGORY_ORDER: readonly BusinessType[] = ['RESTAURANT', 'LIQUOR_STORE', 'FAST_FOOD', 'SUPERMARKET', 'PHARMACY'];

const EXTRA_LABELS: Readonly<Record<string, BusinessType>> = { Postres: 'FAST_FOOD', Bebidas: 'FAST_FOOD' };

export interface BusinessCategory {
  name: string;
  icon: SvgIconComponent;
  type: BusinessType;
}

/** Spanish labels and icons of business types (category tabs, filters, business creation). */
export class BusinessTypeMapper {
  private constructor() {}

  static getSpanish(type: BusinessType): string {
    // The own-property check sends a value outside the table to OTHER instead of returning
    // undefined or an inherited member.
    return Object.hasOwn(SPANISH, type) ? SPANISH[type] : SPANISH.OTHER;
  }

  static getIcon(type: BusinessType): SvgIconComponent {
    return Object.hasOwn(ICONS, type) ? ICONS[type] : ICONS.OTHER;
  }

  /** A new list on each call; OTHER is not a category of its own. */
  static getCategoriesWithIcons(): BusinessCategory[] {
    return CATEGORY_ORDER.map((type) => ({ name: SPANISH[type], icon: ICONS[type], type }));
  }

  /** Exact, case-sensitive match on the labels, plus "Postres" and "Bebidas"; anything else is null. */
  static fromSpanishString(label: string): BusinessType | null {
    const found = (Object.keys(SPANISH) as BusinessType[]).find((t) => SPANISH[t] === label);
    if (found) return found;
    // Without the own-property check, the label "constructor" would find the function every plain
    // object inherits.
    return Object.hasOwn(EXTRA_LABELS, label) ? (EXTRA_LABELS[label] ?? null) : null;
  }
}
