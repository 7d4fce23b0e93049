// The framework's components that only screens and the tab hub's panes use, in one file of their
// own: the start page, whose home needs none of them, does not load them.
import Fab from 'framework7/components/fab';
import Form from 'framework7/components/form';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Input from 'framework7/components/input';
import LoginScreen from 'framework7/components/login-screen';
import Popup from 'framework7/components/popup';
import Progressbar from 'framework7/components/progressbar';
import Searchbar from 'framework7/components/searchbar';
import Tabs from 'framework7/components/tabs';
import Toggle from 'framework7/components/toggle';
import VirtualList from 'framework7/components/virtual-list';

export const componentesPantallas = [
  Fab,
  Form,
  InfiniteScroll,
  Input,
  LoginScreen,
  Popup,
  Progressbar,
  Searchbar,
  Tabs,
  Toggle,
  VirtualList,
];
