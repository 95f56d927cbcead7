import type { ErrorComponentProps } from '@tanstack/react-router';
import { RootErrorPage } from '../../frame/pages/root-error-page';

/** Placeholder error page: the root one until this page is built. */
export function BorneTokenErrorPage(props: ErrorComponentProps) {
  return <RootErrorPage {...props} />;
}
