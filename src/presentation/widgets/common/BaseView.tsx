import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonFooter } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Token } from '../../../platform/container/Container';
import { useController } from '../../../platform/container/useController';
import { AppBar } from './AppBar';
import { AppEmptyState } from './AppEmptyState';
import { AppLoading } from './AppLoading';
import type { BaseController } from '../../../core/base/BaseController';
import './BaseView.css';

export interface BaseViewProps<C extends BaseController> {
  /** The page's controller, found in the container. */
  controllerType: Token<C>;
  /** The top bar; by default the theme's app bar with the back arrow and no title. */
  buildAppBar?: (controller: C) => ReactNode;
  /** The body once loaded and not empty. */
  buildContent: (controller: C) => ReactNode;
  buildBottomNavigationBar?: (controller: C) => ReactNode;
  /** The body while `isEmpty`; by default "暂无数据" with a "刷新" button that calls `refresh`. */
  buildEmptyWidget?: (controller: C) => ReactNode;
}

/** A page that shows a loading view, an empty view or its content, as its controller says. */
export const BaseView = observer(function BaseView<C extends BaseController>({
  controllerType,
  buildAppBar,
  buildContent,
  buildBottomNavigationBar,
  buildEmptyWidget,
}: BaseViewProps<C>) {
  const controller = useController(controllerType);
  const bottomBar = buildBottomNavigationBar?.(controller);
  let body: ReactNode;
  if (controller.isLoading) body = <AppLoading size={32} />;
  else if (controller.isEmpty) body = buildEmptyWidget ? buildEmptyWidget(controller) : <DefaultEmptyWidget controller={controller} />;
  else body = buildContent(controller);
  return (
    <>
      {buildAppBar ? buildAppBar(controller) : <AppBar title="" />}
      <IonContent className="base-view">{body}</IonContent>
      {bottomBar !== undefined && bottomBar !== null && <IonFooter className="base-view__bottom">{bottomBar}</IonFooter>}
    </>
  );
}) as <C extends BaseController>(props: BaseViewProps<C>) => ReactNode;

function DefaultEmptyWidget({ controller }: { controller: BaseController }) {
  const { t } = useTranslation();
  return <AppEmptyState message={t('emptyData')} icon={fileTrayOutline} onAction={() => void controller.refresh()} />;
}
