export { DiagramContextMenu, type DiagramContextMenuProps } from './DiagramContextMenu';
export { DiagramMenus, ioddDialogsOf, type DiagramMenusProps } from './DiagramMenus';
