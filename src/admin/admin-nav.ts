import {
  ChartColumn,
  Handshake,
  LayoutDashboard,
  LifeBuoy,
  MonitorSmartphone,
  Rocket,
  Settings,
  Store,
  TriangleAlert,
  Users,
} from 'lucide-react';
import type { ShellNavItem } from '../frame/dashboard-shell';

/** The console's navigation, section by section; the other console pages are reached by links. */
export const ADMIN_NAV: readonly ShellNavItem[] = [
  { to: '/admin', label: 'Dashboard', icon: LayoutDashboard, section: "Vue d'ensemble" },
  { to: '/admin/restaurants', label: 'Restaurants', icon: Store, section: "Vue d'ensemble" },
  { to: '/admin/devices', label: 'Appareils', icon: MonitorSmartphone, section: 'Supervision' },
  { to: '/admin/health', label: 'Alertes', icon: TriangleAlert, section: 'Supervision', badgeCount: 0 },
  { to: '/admin/deployments', label: 'Déploiements', icon: Rocket, section: 'Supervision' },
  { to: '/admin/prospects', label: 'Prospects', icon: Handshake, section: 'Gestion' },
  { to: '/admin/users', label: 'Utilisateurs', icon: Users, section: 'Gestion' },
  { to: '/admin/stats', label: 'Statistiques', icon: ChartColumn, section: 'Gestion' },
  { to: '/admin/support', label: 'Support', icon: LifeBuoy, section: 'Support' },
  { to: '/admin/settings', label: 'Paramètres', icon: Settings, section: 'Système' },
];
