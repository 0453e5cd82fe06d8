/*
 * Gives business statuses, user roles and the active flag the Spanish label and colour they are
 * shown with. Both tables are typed as full records, so a status or role added to its type fails
 * the type check until it has an entry here.
 */
import { AppColors } from '../../../core/constants/app_colors';
import type { BusinessStatus } from '../../../data/models/business_model';
import type { UserRole } from '../../../data/models/user_model';

/** The plural words of the businesses filters (the badge uses singular ones). */
export const STATUS_FILTER: Record<BusinessStatus, { label: string; color: string }> = {
  PENDING: { label: 'Pendientes', color: AppColors.warning },
  ACTIVE: { label: 'Activos', color: AppColors.success },
  INACTIVE: { label: 'Inactivos', color: AppColors.textSecondary },
  SUSPENDED: { label: 'Suspendidos', color: AppColors.error },
};

export const ROLE_LOOK: Record<UserRole, { label: string; color: string }> = {
  admin: { label: 'Administrador', color: AppColors.error },
  business: { label: 'Negocio', color: AppColors.primary },
  client: { label: 'Cliente', color: AppColors.secondary },
  delivery: { label: 'Repartidor', color: AppColors.warning },
};

/**
 * False takes the error colour, unlike INACTIVE above, which takes the secondary text colour.
 */
export function activeLook(isActive: boolean): { label: string; color: string } {
  return isActive ? { label: 'Activo', color: AppColors.success } : { label: 'Inactivo', color: AppColors.error };
}
