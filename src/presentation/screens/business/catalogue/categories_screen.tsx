/*
 * Lists the product categories and lets the user create, edit and delete them. The screen asks the
 * category notifier for the list when it mounts and draws a spinner, an error page or the cards
 * from the watched state. One dialog serves both creation and editing, depending on whether it is
 * given a category. It keeps its own copy of the fields and hands them to the notifier on save,
 * while the icon table links the key stored with a category to the picture drawn on its card.
 */
import { useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Add from '@mui/icons-material/Add';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import BreakfastDining from '@mui/icons-material/BreakfastDining';
import Cake from '@mui/icons-material/Cake';
import CategoryIcon from '@mui/icons-material/Category';
import DinnerDining from '@mui/icons-material/DinnerDining';
import EmojiFoodBeverage from '@mui/icons-material/EmojiFoodBeverage';
import Fastfood from '@mui/icons-material/Fastfood';
import Icecream from '@mui/icons-material/Icecream';
import LocalBar from '@mui/icons-material/LocalBar';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocalPizza from '@mui/icons-material/LocalPizza';
import LunchDining from '@mui/icons-material/LunchDining';
import RamenDining from '@mui/icons-material/RamenDining';
import Refresh from '@mui/icons-material/Refresh';
import Restaurant from '@mui/icons-material/Restaurant';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';
import { useMounted, useRead, useWatch } from '../../../../core/state';
import type { CategoryModel } from '../../../../data/models/product_model';
import {
  categoryProvider,
  type CategoryNotifier,
} from '../../../providers/business/categories_provider';
import { FormScope, useFormController } from '../../../widgets/common/form_scope';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import {
  AddFab,
  Card,
  confirmAndDelete,
  EditDeleteMenu,
  EmptyState,
  ErrorState,
  FormDialogActions,
  FormDialogBody,
  FormDialogTitle,
  IconAction,
  PageSpinner,
  PageTitle,
} from './catalogue_kit';
import { FormField, useDialogSave } from './catalogue_ui';

/**
 * The key is what gets saved in a category's image, so renaming one here makes stored categories
 * fall back to the generic icon. The order is that of the buttons in the dialog.
 */
export const CATEGORY_ICONS: readonly [string, ComponentType<SvgIconProps>][] = [
  ['fastfood', Fastfood],
  ['local_pizza', LocalPizza],
  ['restaurant', Restaurant],
  ['lunch_dining', LunchDining],
  ['dinner_dining', DinnerDining],
  ['breakfast_dining', BreakfastDining],
  ['local_cafe', LocalCafe],
  ['local_bar', LocalBar],
  ['cake', Cake],
  ['icecream', Icecream],
  ['emoji_food_beverage', EmojiFoodBeverage],
  ['ramen_dining', RamenDining],
];

/**
 * Looks the stored key up in CATEGORY_ICONS; null, or a key that isn't in the table, gives the
 * generic category icon.
 */
export function categoryIcon(key: string | null): ComponentType<SvgIconProps> {
  return CATEGORY_ICONS.find(([k]) => k === key)?.[1] ?? CategoryIcon;
}

/**
 * Returns the message to show, or null when the name passes. Length is measured after trimming,
 * which is also the form that gets sent, so '  ab  ' counts as 2 and fails while ' abc ' counts as
 * 3 and passes.
 */
export const categoryNameRule = (t: string) =>
  t.trim() === ''
    ? 'El nombre es requerido'
    : t.trim().length < 3
      ? 'El nombre debe tener al menos 3 caracteres'
      : null;

/**
 * Copies the category into its own state once, when it opens, so typing doesn't touch the model
 * and cancelling simply drops the edits.
 */
function CategoryFormDialog({
  category,
  notifier,
  close,
}: {
  category: CategoryModel | null;
  notifier: CategoryNotifier;
  close: (saved?: boolean) => void;
}) {
  // Kept as a constant so that the type checker knows category isn't null wherever editing is
  // true, as in the updateCategory call.
  const editing = category !== null;
  const form = useFormController();
  const [name, setName] = useState(category?.name ?? '');
  const [description, setDescription] = useState(category?.description ?? '');
  // A stored key that isn't in CATEGORY_ICONS leaves every button unselected, but it stays here
  // and is sent back unchanged unless another icon is picked.
  const [icon, setIcon] = useState<string | null>(category?.image ?? null);
  const save = useDialogSave({
    form,
    close,
    run: () => {
      // A blank description goes out as null rather than as spaces, and image may be null because
      // no rule demands an icon.
      const input = {
        name: name.trim(),
        description: description.trim() === '' ? null : description.trim(),
        image: icon,
      };
      return editing ? notifier.updateCategory(category.id, input) : notifier.createCategory(input);
    },
    done: editing ? 'Categoría actualizada exitosamente' : 'Categoría creada exitosamente',
  });
  // While a save runs the fields and icons are disabled, and neither onClose nor onCancel has an
  // effect, so the typed values stay put until the outcome is known.
  const busy = save.busy;
  return (
    <FormScope controller={form}>
      <FormDialogTitle
        editing={editing}
        title={editing ? 'Editar Categoría' : 'Nueva Categoría'}
        createIcon={AddCircleOutline}
        onClose={() => !busy && close()}
      />
      <FormDialogBody gap={2}>
        <FormField
          value={name}
          onChanged={setName}
          label="Nombre de la categoría *"
          hint="Ej: Pizzas, Bebidas, Postres"
          autoCapitalize="words"
          validator={categoryNameRule}
          disabled={busy}
        />
        <FormField
          value={description}
          onChanged={setDescription}
          label="Descripción (opcional)"
          hint="Breve descripción de la categoría"
          lines={3}
          disabled={busy}
        />
        <Typography sx={{ fontWeight: 600 }}>Selecciona un icono</Typography>
        <Box
          role="radiogroup"
          aria-label="Icono"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 1,
            p: 1,
            border: `1px solid ${AppColors.border}`,
            borderRadius: 2,
          }}
        >
          {CATEGORY_ICONS.map(([key, Icon]) => {
            // At most one button is on, because the keys in the table differ and icon holds a
            // single one; clicking the chosen one again keeps it chosen.
            const on = key === icon;
            return (
              <IconButton
                key={key}
                role="radio"
                aria-checked={on}
                aria-label={key}
                disabled={busy}
                onClick={() => setIcon(key)}
                sx={{
                  borderRadius: 2,
                  border: on ? `2px solid ${AppColors.primary}` : '2px solid transparent',
                  bgcolor: on ? 'rgba(255,107,53,0.1)' : '#F3F4F6',
                  color: on ? AppColors.primary : AppColors.textSecondary,
                }}
              >
                <Icon />
              </IconButton>
            );
          })}
        </Box>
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
 * A tap on the card and the menu's edit entry run the same onEdit; deleting is reached only
 * through the menu.
 */
function CategoryCard({
  category,
  onEdit,
  onDelete,
}: {
  category: CategoryModel;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const Icon = categoryIcon(category.image);
  return (
    <PressableScale onTap={onEdit} pressedScale={0.96}>
      <Card>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: 2,
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'rgba(255,107,53,0.14)',
            }}
          >
            <Icon sx={{ color: AppColors.primary }} aria-hidden />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {category.name}
            </Typography>
            {category.description ? (
              <Typography sx={{ color: AppColors.textSecondary, fontSize: 13 }}>
                {category.description}
              </Typography>
            ) : null}
          </Box>
          <EditDeleteMenu name={category.name} onEdit={onEdit} onDelete={onDelete} />
        </Box>
      </Card>
    </PressableScale>
  );
}

export function CategoriesManagementScreen() {
  const state = useWatch(categoryProvider);
  const notifier = useRead(categoryProvider.notifier);
  const isMounted = useMounted();
  // Runs on mount, and again only if the provider hands out another notifier. It isn't awaited,
  // since the result reaches the screen through the watched state.
  useEffect(() => {
    void notifier.loadCategories();
  }, [notifier]);

  // null opens the dialog for a new category, a category opens it for editing. The notifier is
  // passed down so that the dialog saves through the one this screen uses.
  const openDialog = (category: CategoryModel | null) =>
    showDialog<boolean>((close) => (
      <CategoryFormDialog category={category} notifier={notifier} close={close} />
    ));
  const confirmDelete = (category: CategoryModel) =>
    confirmAndDelete({
      title: 'Eliminar categoría',
      name: category.name,
      done: 'Categoría eliminada',
      run: () => notifier.deleteCategory(category.id),
      isMounted,
    });

  // The count appears from 1 up: header() on the error page and header(0) on an empty list both
  // show the bare title.
  const header = (count?: number) => (
    <PageTitle
      title="Categorías"
      count={count !== undefined && count >= 1 ? count : undefined}
      actions={
        <IconAction icon={Refresh} tooltip="Refrescar" onClick={() => void notifier.refresh()} />
      }
    />
  );
  // The spinner replaces even the header; the add button and the refresh wrapper lie outside body
  // and stay in place in all three cases.
  let body;
  if (state.status === 'loading') body = <PageSpinner />;
  else if (state.status === 'error')
    body = (
      <>
        {header()}
        <ErrorState
          message="No se pudieron cargar las categorías"
          onRetry={() => void notifier.refresh()}
        />
      </>
    );
  else {
    // A state that is neither loading nor error may still carry no value; it is then shown as an
    // empty list.
    const list = state.value ?? [];
    body = (
      <>
        {header(list.length)}
        <Typography sx={{ color: AppColors.textSecondary, mb: 2 }}>
          Organiza tus productos para que el cliente los encuentre rápido
        </Typography>
        {list.length === 0 ? (
          <EmptyState
            icon={CategoryIcon}
            title="Aún no hay categorías"
            message="Crea tu primera categoría para organizar tus productos"
            action={{ label: 'Crear categoría', icon: Add, onClick: () => void openDialog(null) }}
          />
        ) : (
          // One column no wider than the page, so a long name is cut rather than widening it.
          <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.25 }}>
            {list.map((c, i) => (
              <StaggeredFadeIn key={c.id} index={i}>
                <CategoryCard
                  category={c}
                  onEdit={() => void openDialog(c)}
                  onDelete={() => void confirmDelete(c)}
                />
              </StaggeredFadeIn>
            ))}
          </Box>
        )}
      </>
    );
  }
  return (
    <RefreshIndicator onRefresh={() => notifier.refresh()}>
      <Box sx={{ p: 2, pb: 12 }}>{body}</Box>
      <AddFab label="Nueva categoría" onClick={() => void openDialog(null)} />
    </RefreshIndicator>
  );
}

export default CategoriesManagementScreen;
