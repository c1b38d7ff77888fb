// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../platform/container/Container';
import { BaseController } from '../../../core/base/BaseController';
import { BaseView } from './BaseView';

class ListController extends BaseController {
  refreshed = 0;

  override async refresh(): Promise<void> {
    this.refreshed += 1;
  }
}

let controller: ListController;

beforeEach(() => {
  Get.reset();
  controller = new ListController();
  Get.put(ListController, controller);
});

afterEach(() => {
  cleanup();
  Get.reset();
});

function renderPage(withEmpty = false) {
  render(
    <BaseView
      controllerType={ListController}
      buildAppBar={() => <header>栏</header>}
      buildContent={(c) => <p>内容 {c.refreshed}</p>}
      buildBottomNavigationBar={() => <nav>底栏</nav>}
      buildEmptyWidget={withEmpty ? () => <p>空的</p> : undefined}
    />,
  );
}

describe('BaseView', () => {
  it('follows the controller: loading, then empty, then content, with its bars throughout', () => {
    controller.setLoading(true);
    controller.setEmpty(true);
    renderPage();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.getByText('栏')).toBeTruthy();
    expect(screen.getByText('底栏')).toBeTruthy();

    act(() => controller.setLoading(false));
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    act(() => controller.setEmpty(false));
    expect(screen.getByText('内容 0')).toBeTruthy();
  });

  it('the default empty view\'s "刷新" calls the controller\'s refresh', () => {
    controller.setEmpty(true);
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(controller.refreshed).toBe(1);
  });

  it('a page may bring its own empty view', () => {
    controller.setEmpty(true);
    renderPage(true);
    expect(screen.getByText('空的')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});
