/*
 * Fits the area tree to the shared cascade by supplying its request, its field readers and its
 * texts; the picking itself is inherited.
 */
import * as QxNet from '@/api/qx_net'
import type { AreaTreeEntity } from '@/entity/area_tree_entity'
import { CascadeController, type CascadeFamily } from './cascade_controller'

const AREA_FAMILY: CascadeFamily<AreaTreeEntity> = {
  request: () => QxNet.queryAreaTree(),
  // A missing name becomes empty, which the cascade treats as no choice, so such a node cannot be
  // confirmed.
  nameOf: (node) => node.areaName ?? '',
  codeOf: (node) => node.areaCode ?? '',
  childrenOf: (node) => node.areas ?? [],
  prompts: ['请选择省份', '请选择市区', '请选择区县'],
  refusals: ['请先选择省份', '请先选择市区'],
  confirmTips: ['请选择省份', '请选择市区', '请选择城区'],
}

/** Province, city and district, picked in that order. */
export class CustomAreaController extends CascadeController<AreaTreeEntity> {
  constructor() {
    super(AREA_FAMILY)
  }
}
