// Build configuration. An empty siteUrl lets the user choose the site on the connect screen.
export class ConfigConstants {
  public static protocol = 'https';
  public static apiHost = '';
  public static siteUrl = '';
  public static apiPath = 'qdr-api';
  public static apiVersion = 'v1';
  public static defaultLocale = 'en';

  public static appId = 'se.tolmar.app';
  public static appName = 'Tolmar';
  public static customUrlScheme = 'tolmar';
  public static compilationtime = 1798275600000;
  public static lastcommit = 'main';
}
