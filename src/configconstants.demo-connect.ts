// Demo build without a built-in site: the connect screen asks for it (plain http, as the demo site serves).
export class ConfigConstants {
  public static protocol = 'http';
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
