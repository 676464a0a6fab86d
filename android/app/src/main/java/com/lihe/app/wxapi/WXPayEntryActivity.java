// Takes WeChat Pay's answer to a payment request and passes it to the WeChat plugin.
package com.lihe.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

public class WXPayEntryActivity extends WechatResponseActivity {}
