// Takes WeChat's answers to login and share requests and passes them to the WeChat plugin.
package com.lihe.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

public class WXEntryActivity extends WechatResponseActivity {}
