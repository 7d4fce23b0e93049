// The framework's components that the home uses once it is set up, in one file of their own: the
// side menu, dialogs, and the tab hub's tabs, floating button and endless lists. The home paints
// and is set up without them; they are asked for right after.
import Dialog from 'framework7/components/dialog';
import Fab from 'framework7/components/fab';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Panel from 'framework7/components/panel';
import Tabs from 'framework7/components/tabs';

export const componentesInicio = [Dialog, Fab, InfiniteScroll, Panel, Tabs];
