/** Actions on one page of the menu. */
export const actionsPerPage = 6;
export const arrowWidth = 40;
export const triangleHeight = 10;
export const triangleHalfBase = 10;
/** Room kept between the menu and the screen edges. */
export const edgeMargin = 8;

export interface MenuPage {
  /** Index of the first action of the page in the whole list. */
  first: number;
  /** Actions on the page. */
  count: number;
  showLeftArrow: boolean;
  showRightArrow: boolean;
  /** The right arrow leads somewhere (drawn white, else grey). */
  hasNextPage: boolean;
}

/** Page `page` (from 0) of a menu of `total` actions. */
export function menuPage(total: number, page: number): MenuPage {
  const first = page * actionsPerPage;
  const count = total >= first + actionsPerPage ? actionsPerPage : total % actionsPerPage;
  const paged = total > actionsPerPage;
  return {
    first,
    count,
    showLeftArrow: paged && page > 0,
    showRightArrow: paged,
    hasNextPage: paged && total > first + actionsPerPage,
  };
}

/** The menu's outer size: the body with its arrows and 1-unit lines, and the triangle. */
export function menuSize(
  page: MenuPage,
  menuWidth: number,
  menuHeight: number,
): { width: number; height: number } {
  const arrows = Number(page.showLeftArrow) + Number(page.showRightArrow);
  return {
    width: menuWidth + arrowWidth * arrows + (page.count + arrows - 1),
    height: menuHeight + triangleHeight,
  };
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  x: number;
  y: number;
  /** The menu lies below the child, its triangle on top pointing up. */
  isBelow: boolean;
  /** Distance of the triangle's tip from the menu's left edge. */
  tipX: number;
}

/** Where the menu goes for a child box, in overlay coordinates of a screen `screenW` by `screenH`. */
export function placeMenu(
  child: Box,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): MenuPlacement {
  const { left, top, width: childW, height: childH } = child;
  const { width: menuW, height: menuH } = menu;
  const { width: W, height: H } = screen;

  let y = top - menuH;
  let isBelow = false;
  if (y < edgeMargin) {
    y = childH > H ? H / 2 : top + childH;
    isBelow = true;
  } else if (y + menuH > H - edgeMargin) {
    y = H - menuH;
  } else if (y < 2 * menuH) {
    y = top + childH > H ? H / 2 : top + childH;
    isBelow = true;
  }

  const spaceLeft = left;
  const spaceRight = W - (left + childW);
  let x: number;
  if (menuW >= childW) {
    x = left - (menuW - childW) / 2;
    if (spaceLeft < spaceRight && spaceLeft <= menuW / 2 + edgeMargin) x = left;
    if (spaceLeft > spaceRight && spaceRight <= menuW / 2 + edgeMargin)
      x = Math.max(0, left + childW - menuW);
  } else {
    x = left + (childW - menuW) / 2;
  }
  x = Math.min(Math.max(x, edgeMargin), W - menuW - edgeMargin);

  let tipX: number;
  if (menuW <= childW) tipX = menuW / 2;
  else if (W - left < left + childW / 2)
    tipX = spaceRight > menuW / 2 + edgeMargin ? menuW / 2 : menuW - childW / 2;
  else tipX = spaceLeft > menuW / 2 + edgeMargin ? menuW / 2 : childW / 2;

  return { x, y, isBelow, tipX };
}
