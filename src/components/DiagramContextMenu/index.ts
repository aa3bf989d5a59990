export { DiagramContextMenu, type DiagramContextMenuProps } from './DiagramContextMenu';
export { DiagramMenus, type DiagramMenusProps } from './DiagramMenus';
