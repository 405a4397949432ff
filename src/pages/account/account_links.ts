/**
 * Holds the toast text that asks for the agreement and privacy tick.
 */
export const noAgreementToast = '未勾选《用户服务协议》和《隐私政策》';
