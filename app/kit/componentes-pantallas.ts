// The framework's components that only screens and some of the tab hub's panes use, in one file
// of their own: the start page, whose home needs none of them, does not load them.
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import LoginScreen from 'framework7/components/login-screen';
import Popup from 'framework7/components/popup';
import Progressbar from 'framework7/components/progressbar';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Searchbar from 'framework7/components/searchbar';
import Toggle from 'framework7/components/toggle';
import VirtualList from 'framework7/components/virtual-list';

export const componentesPantallas = [
  Form,
  Input,
  LoginScreen,
  Popup,
  Progressbar,
  PullToRefresh,
  Searchbar,
  Toggle,
  VirtualList,
];
