// Demo build: the local demo site, which serves plain http.
export class ConfigConstants {
  public static protocol = 'http';
  public static apiHost = 'localhost:8787';
  public static siteUrl = 'http://localhost:8787';
  public static apiPath = 'qdr-api';
  public static apiVersion = 'v1';
  public static defaultLocale = 'en';

  public static appId = 'se.tolmar.app';
  public static appName = 'Tolmar';
  public static customUrlScheme = 'tolmar';
  public static compilationtime = 1798275600000;
  public static lastcommit = 'main';
}
